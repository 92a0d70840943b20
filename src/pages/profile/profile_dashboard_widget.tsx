// The charts are heavy: this module is their only importer, and the profile page loads it lazily.
import {
  ArcElement,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartOptions,
  type Plugin,
} from 'chart.js';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Bar, Doughnut } from 'react-chartjs-2';
import type { Dashboard, Gifts, Milestones } from '../../models/dashboard';
import { getCurrentUser, setRewardsMember, type User } from '../../models/user';
import { useNavigator } from '../../navigation';
import { openScreen } from '../../routes';
import { AssociatedCCServices } from '../../services/associated_cc_services';
import { logTrace } from '../../utils/custom_trace';
import { reportRaised } from '../../utils/run_with_loader';
import { black87, LoaderUtil, milestoneGiftPageBuilder, white } from '../../widgets';
import {
  carpentersDonut,
  countText,
  couponBars,
  dealersDonut,
  pointsDonut,
  profileCards,
  type CouponBars,
  type Donut,
  type LegendEntry,
  type ProfileCardKind,
} from './profile_dashboard_data';
import './profile_dashboard_widget.css';

// Chart.js draws only with registered parts: arcs for the doughnuts, bars with a category and a
// linear scale for the coupons. A chart of another type, or an option that needs another scale or
// built-in plugin, must have its part added here first. The label plugin is not registered
// globally but handed to each chart.
Chart.register(ArcElement, BarElement, CategoryScale, LinearScale);

/** A member record that lacks a field the dashboard read is named by. */
class MemberFieldMissingError extends Error {
  override readonly name = 'MemberFieldMissingError';
}

/**
 * Only undefined counts as missing; an empty text is passed on as it is. The throw happens while
 * the arguments of the dashboard request are built, so no request leaves without all three values.
 */
function field(member: User, key: 't_mbid' | 't_mtyp' | 'mtyprank'): string {
  const value = member[key];
  if (value === undefined) throw new MemberFieldMissingError(`The member has no ${key}.`);
  return value;
}

/**
 * All three are in pixels. An 80 radius less a 70 ring leaves a hole of radius 10, and the label
 * maths and the drawn ring agree only while both use these constants.
 */
const ringWidth = 70;
const donutRadius = 80;
const leaderLength = 10;

/** The arc a donut label belongs to, and whether its text fits inside it along the ring's middle. */
function labelInside({ chart, dataIndex, datasetIndex }: Context): boolean {
  const arc = chart.getDatasetMeta(datasetIndex).data[dataIndex];
  const text = String(chart.data.labels?.[dataIndex] ?? '');
  if (arc === undefined) return false;
  // The true asks for the final angles, not those of the current animation frame; otherwise a
  // label could jump from outside to inside while the slice grows.
  const { startAngle, endAngle } = arc.getProps(['startAngle', 'endAngle'], true) as {
    startAngle: number;
    endAngle: number;
  };
  // Arc length is the angle times the radius at the middle of the ring, 80 - 35 = 45. A quarter
  // slice gives about 1.57 × 45 = 70.7 px, so with the 8 px of slack a text up to 62 px wide stays
  // inside. A zero slice has no length, so its label goes outside.
  const along = (endAngle - startAngle) * (donutRadius - ringWidth / 2);
  return along >= chart.ctx.measureText(text).width + 8;
}

/** Joins each label placed outside its slice to the slice's outer edge. */
const leaderLines: Plugin<'doughnut'> = {
  id: 'leaderLines',
  // The slices are already painted at this point, so the lines lie on top of them.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    chart.getDatasetMeta(0).data.forEach((arc, dataIndex) => {
      // labelInside reads just these three fields, so a partial context is enough. Reading another
      // field there would need it added here too, because the cast hides the gap from the
      // compiler.
      const context = { chart, dataIndex, datasetIndex: 0 } as Context;
      const value = chart.data.datasets[0]?.data[dataIndex];
      // The same two tests decide the label in donutOptions: null values get no label, and an
      // inside label needs no line. Change them together, or lines will point at nothing.
      if (value === null || value === undefined || labelInside(context)) return;
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
        true,
      ) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
      // The line leaves the slice at its middle angle. For a slice from 0 to π/2 that is π/4, so
      // it runs from about (56.6, 56.6) to (63.6, 63.6) off the centre, down and right because
      // canvas y grows downwards.
      const angle = (startAngle + endAngle) / 2;
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      // Save and restore keep the stroke colour from leaking into whatever is drawn next on the
      // shared canvas context.
      ctx.save();
      ctx.strokeStyle = black87;
      ctx.beginPath();
      ctx.moveTo(x + cos * outerRadius, y + sin * outerRadius);
      ctx.lineTo(x + cos * (outerRadius + leaderLength), y + sin * (outerRadius + leaderLength));
      ctx.stroke();
      ctx.restore();
    });
  },
};

/**
 * The cutout is the hole as a share of the radius: (80 - 70) / 80 × 100 = 12.5%. Padding of 10 on
 * both sides of the 180 px high chart leaves 160, exactly the diameter. Outside labels therefore
 * reach beyond the plot area and need clipping turned off.
 */
function donutOptions(): ChartOptions<'doughnut'> {
  return {
    maintainAspectRatio: false,
    radius: donutRadius,
    cutout: `${((donutRadius - ringWidth) / donutRadius) * 100}%`,
    animation: { duration: 300 },
    layout: { padding: 10 },
    plugins: {
      datalabels: {
        // The label shows the slice's text, not its number, and is the same text labelInside
        // measures.
        formatter: (_value, context) => context.chart.data.labels?.[context.dataIndex] ?? '',
        display: (context) => context.dataset.data[context.dataIndex] !== null,
        anchor: (context) => (labelInside(context) ? 'center' : 'end'),
        align: (context) => (labelInside(context) ? 'center' : 'end'),
        // The offset equals the length of the leader line, so an outside label starts where its
        // line ends.
        offset: (context) => (labelInside(context) ? 0 : leaderLength),
        color: (context) => (labelInside(context) ? white : black87),
        clip: false,
      },
    },
  };
}

/**
 * The text serves as the React key, so the entries of one legend need distinct texts.
 */
function Legend({ entries }: { entries: readonly LegendEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <ul className="profile-dashboard-legend">
      {entries.map(({ text, colour }) => (
        <li key={text}>
          <span className="profile-dashboard-swatch" style={{ background: colour }} />
          {text}
        </li>
      ))}
    </ul>
  );
}

/**
 * The generated id links the section to its heading and stays unique with several cards on the
 * page.
 */
function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className="profile-dashboard-card" aria-labelledby={titleId}>
      <h2 className="profile-dashboard-title" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Labels, values and colours are parallel arrays built from the same slices, because the label
 * callbacks look all of them up by one index. An absent value becomes null, which draws neither
 * slice nor label, while its text still appears in the accessible name.
 */
function DonutCard({ donut }: { donut: Donut }) {
  const data = {
    labels: donut.slices.map((slice) => slice.text),
    datasets: [
      {
        label: 'Sales',
        data: donut.slices.map((slice) => slice.value ?? null),
        backgroundColor: donut.slices.map((slice) => slice.colour),
      },
    ],
  };
  return (
    <ChartCard title={donut.title}>
      <Legend entries={donut.legend} />
      <div className="profile-dashboard-chart" style={{ height: 180 }}>
        <Doughnut
          data={data}
          options={donutOptions()}
          plugins={[ChartDataLabels, leaderLines]}
          role="img"
          aria-label={data.labels.join(', ')}
        />
      </div>
    </ChartCard>
  );
}

function CouponsCard({ bars }: { bars: CouponBars }) {
  // Dataset indexes count the drawn series only, so the formatter below must look up counts in
  // this list and not in bars.series. The brands still come from the first series, and each series
  // is matched to them by position.
  const drawn = bars.series.filter((series) => series.bars.length > 0);
  const data = {
    labels: bars.series[0].bars.map((bar) => bar.brand),
    datasets: drawn.map((series) => ({
      label: 'Sales',
      data: series.bars.map((bar) => Number(bar.count)),
      backgroundColor: series.colour,
    })),
  };
  const options: ChartOptions<'bar'> = {
    indexAxis: 'y',
    maintainAspectRatio: false,
    animation: false,
    scales: { y: { grid: { display: true }, ticks: { font: { size: 10 } } } },
    plugins: {
      datalabels: {
        // The bar length uses the count as a number, but the label prints the count as it was
        // supplied.
        formatter: (_value, context) => drawn[context.datasetIndex]?.bars[context.dataIndex]?.count ?? '',
        anchor: 'end',
        align: 'end',
        clamp: true,
      },
    },
  };
  // A canvas has no readable content, so the accessible name spells the figures out: a brand X
  // with counts 12 and 5 in two drawn series reads "X: 12 5".
  const description = data.labels
    .map((brand, i) => `${brand}: ${drawn.map((series) => series.bars[i]?.count).join(' ')}`)
    .join(', ');
  return (
    <ChartCard title="Coupons">
      <Legend entries={bars.legend} />
      <div className="profile-dashboard-chart" style={{ height: 300 }}>
        <Bar data={data} options={options} plugins={[ChartDataLabels]} role="img" aria-label={description} />
      </div>
    </ChartCard>
  );
}

/**
 * The count is compared with undefined rather than tested for truth, so a row without a count
 * shows just its label while a zero still appears.
 */
function LinkRow({ label, count, onTap }: { label: string; count?: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-dashboard-link touch-target" onClick={onTap}>
      <span className="profile-dashboard-link-label">{label}</span>
      {count !== undefined && <b>{count}</b>}
    </button>
  );
}

function LinkCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className="profile-dashboard-links" aria-labelledby={titleId}>
      <h2 className="profile-dashboard-links-title" id={titleId}>
        {title}
      </h2>
      <hr />
      {children}
    </section>
  );
}

/** The taps of the milestones and gifts cards; the screens they open return nothing and reload nothing. */
function useLinks(shown: User) {
  const navigator = useNavigator();
  const openOrderHistory = () => void openScreen(navigator, 'MyOrderHistory');
  return {
    openOrderHistory,
    // A tap on a milestone whose gift has no picture does nothing.
    openMilestoneGift: (row: Milestones) => {
      if (row.hasGiftPicture)
        void navigator.push(milestoneGiftPageBuilder(row.gifturl ?? '', row.milestonename));
    },
    // A carpenter signed in follows his own orders; field staff follow the member shown.
    openAchieved: () => {
      const me = getCurrentUser();
      // The rewards member is set before the screen opens, so it is already in place there. With
      // nobody signed in, the optional chaining falls through to the member shown.
      setRewardsMember(me?.mtyprank === '3' ? me : shown);
      openOrderHistory();
    },
    // The catalogue makes its member the rewards member itself.
    openCatalogue: (row: Gifts) =>
      void openScreen(navigator, 'ItemPage', { member: shown, pointsCap: row.nearesteligiblegifts }),
  };
}

type Links = ReturnType<typeof useLinks>;

function MilestonesCard({ row, links }: { row: Milestones; links: Links }) {
  return (
    <LinkCard title="Milestones">
      <LinkRow label="Next Eligible Milestone" onTap={() => links.openMilestoneGift(row)} />
      <LinkRow
        label="Coupon To Next Milestone "
        count={countText(row.coupontonextmilestone)}
        onTap={links.openOrderHistory}
      />
      <LinkRow
        label="Total Milestone Achieved "
        count={countText(row.totalmilestoneachieved)}
        onTap={links.openAchieved}
      />
    </LinkCard>
  );
}

function GiftsCard({ row, links }: { row: Gifts; links: Links }) {
  return (
    <LinkCard title="Gifts">
      <LinkRow label="Nearest Eligible Reward " onTap={() => links.openCatalogue(row)} />
      <LinkRow
        label="Total Gifts Redeemed "
        count={countText(row.totalgiftsredeemed)}
        onTap={links.openOrderHistory}
      />
    </LinkCard>
  );
}

/**
 * The kinds must come from profileCards for this same dashboard, since the non-null assertions
 * rest on that listing. There is no default case, so a new kind needs its own branch here.
 */
function Card({
  kind,
  dashboard,
  shown,
  links,
}: {
  kind: ProfileCardKind;
  dashboard: Dashboard;
  shown: User;
  links: Links;
}) {
  // A card is listed only for a list with rows; each but the coupons card reads the first row alone.
  switch (kind) {
    case 'coupons':
      return <CouponsCard bars={couponBars(dashboard.couponlist!, shown.mtyprank)} />;
    case 'points':
      return <DonutCard donut={pointsDonut(dashboard.pointlist![0]!)} />;
    case 'dealers':
      return <DonutCard donut={dealersDonut(dashboard.dealerlist![0]!)} />;
    case 'carpenters':
      return <DonutCard donut={carpentersDonut(dashboard.carpenterlist![0]!)} />;
    case 'milestones':
      return <MilestonesCard row={dashboard.milestonelist![0]!} links={links} />;
    case 'gifts':
      return <GiftsCard row={dashboard.giftlist![0]!} links={links} />;
  }
}

/**
 * The "Dashboard" tab of an associated member's profile: his figures as charts and his milestones and gifts
 * as links, read once when the tab opens. Until a reply brings a list with rows the tab shows its loader; a
 * refused read leaves it there without a word, a raised one says so in a toast.
 */
export function ProfileDashboardWidget({ member }: { member: User }) {
  // The lazy initialiser keeps one service for the life of the tab. A new instance on each render
  // would change the effect's dependency and start another read after every reply.
  const [services] = useState(() => new AssociatedCCServices());
  // The member the tab opened on: a host that redraws with another record does not start a second read.
  const [shown] = useState(member);
  const [dashboard, setDashboard] = useState<Dashboard>();
  const links = useLinks(shown);

  useEffect(() => {
    let live = true;
    logTrace('Completed Task');
    void (async () => {
      try {
        // The fields are read inside the try, so a missing one is reported the same way as a
        // request that fails.
        const result = await services.getUserDashboardData(
          field(shown, 't_mbid'),
          field(shown, 't_mtyp'),
          field(shown, 'mtyprank'),
        );
        if (result.success && live) setDashboard(result.data);
      } catch (error) {
        // A reply for a tab that is gone is dropped, its failure too.
        if (live) reportRaised(error, { failure: 'Member dashboard not loaded' });
      }
    })();
    // Leaving the tab does not cancel the request; it only makes the pending result or error be
    // ignored.
    return () => {
      live = false;
    };
  }, [services, shown]);

  const cards = profileCards(dashboard, shown.mtyprank);
  // The undefined test also narrows the type for the cards below; the length test keeps the loader
  // up after a reply that yields no card.
  if (dashboard === undefined || cards.length === 0) {
    return (
      <div className="profile-dashboard-waiting">
        <LoaderUtil />
      </div>
    );
  }
  return (
    <div className="profile-dashboard">
      {cards.map((kind) => (
        <Card key={kind} kind={kind} dashboard={dashboard} shown={shown} links={links} />
      ))}
    </div>
  );
}

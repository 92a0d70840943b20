import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getCurrentUser } from '../../models/user';
import { logTrace } from '../../utils/custom_trace';
import { appPicture } from '../../widgets/app_picture';
import { DTAppbar } from '../../widgets';
import './about_program.css';

/** How high a picture is drawn: the screen's height, that less 120, or the whole tab. */
export type PictureHeight = 'screen' | 'screenLess120' | 'tab';

export interface AboutPicture {
  key: string;
  height: PictureHeight;
}

export interface AboutTab {
  title: string;
  pictures: readonly AboutPicture[];
}

const tabTitles = ['About Dravon', 'Tolvani Benefits', 'Reward Points'] as const;

const carpenterPictures: readonly (readonly AboutPicture[])[] = [
  [{ key: 'assets/AboutDravon.png', height: 'screen' }],
  [
    { key: 'assets/TolvaniBenfits.png', height: 'screenLess120' },
    { key: 'assets/MilestoneGifts.png', height: 'screenLess120' },
  ],
  [{ key: 'assets/Rewardspoints.png', height: 'tab' }],
];

const otherPictures: readonly (readonly AboutPicture[])[] = [
  [{ key: 'assets/AboutProgrameDealers.png', height: 'screen' }],
  [{ key: 'assets/keybenefits.png', height: 'screenLess120' }],
  [{ key: 'assets/Rewardspointsdealer.png', height: 'tab' }],
];

/** The three tabs and their pictures: carpenters and contractors (rank "3") have their own set. */
export function aboutTabs(rank: string | undefined): AboutTab[] {
  const pictures = rank === '3' ? carpenterPictures : otherPictures;
  return tabTitles.map((title, i) => ({ title, pictures: pictures[i] ?? [] }));
}

/** The picture's name for a reader: its key's file name. */
const pictureName = (key: string) => key.replace(/^.*\//, '').replace(/\.\w+$/, '');

/** The programme explained in three tabs of fixed pictures; the tabs swipe sideways. */
export function AboutProgram() {
  const [selected, setSelected] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Read on every drawing, as the member may have changed since the page opened.
  const tabs = aboutTabs(getCurrentUser()?.mtyprank);

  useEffect(() => logTrace('Completed Task'), []);

  const choose = (index: number) => {
    setSelected(index);
    const box = track.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  // A swipe that settles on another view chooses its tab.
  const onScroll = () => {
    const box = track.current;
    if (!box || box.clientWidth === 0) return;
    setSelected(Math.round(box.scrollLeft / box.clientWidth));
  };

  return (
    <>
      <DTAppbar
        title="About Programme"
        bottom={
          <div className="about-tabs" role="tablist">
            {tabs.map(({ title }, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={selected === i}
                className={selected === i ? 'about-tab about-tab-selected' : 'about-tab'}
                onClick={() => choose(i)}
              >
                {title}
              </button>
            ))}
          </div>
        }
      />
      <IonContent className="about-page" scrollY={false}>
        <div ref={track} className="about-track" onScroll={onScroll}>
          {tabs.map(({ title, pictures }) => (
            <div key={title} className="about-view" role="tabpanel" aria-label={title}>
              {pictures.map(({ key, height }) => (
                <img
                  key={key}
                  className={`about-picture about-picture-${height}`}
                  src={appPicture(key)}
                  alt={pictureName(key)}
                />
              ))}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

import { useState } from 'react';
import type { Bannerdata } from '../../models/dashboard';
import type { BoosterNotification } from '../../models/notification';
import { useNavigator } from '../../navigation';
import { openOutsideUrl } from '../../platform/outside_url';
import { openScreen } from '../../routes';
import { Carousel } from '../../widgets/carousel/carousel';

/** A picture that fades in from transparent once it has loaded, stretched to fill its page. */
function FadeInPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={loaded ? 'dashboard-strip-picture dashboard-strip-picture-in' : 'dashboard-strip-picture'}
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
    />
  );
}

/** The member's boosters, each opening its booster page; the dashboard does not reload after it. */
export function BoosterStrip({
  boosters,
  height,
}: {
  boosters: readonly BoosterNotification[];
  height: string;
}) {
  const navigator = useNavigator();
  return (
    <Carousel
      className="dashboard-strip"
      label="Boosters"
      height={height}
      items={boosters}
      renderItem={(booster) => {
        const title = booster.title ?? '';
        const pictured = (booster.imageurl ?? '') !== '';
        return (
          <button
            type="button"
            className="dashboard-strip-page dashboard-booster"
            aria-label={title === '' ? 'Booster' : title}
            onClick={() => void openScreen(navigator, 'BoosterNotificationPage', { booster })}
          >
            {pictured ? (
              <FadeInPicture src={booster.thumbimageurl ?? ''} />
            ) : (
              <span className="dashboard-booster-title">{title}</span>
            )}
          </button>
        );
      }}
    />
  );
}

/** The banners; a "download" banner with an address opens it outside the app, the others do nothing. */
export function BannerStrip({ banners, height }: { banners: readonly Bannerdata[]; height: string }) {
  return (
    <Carousel
      className="dashboard-strip"
      label="Banners"
      height={height}
      items={banners}
      renderItem={(banner) => (
        <button
          type="button"
          className="dashboard-strip-page dashboard-banner"
          aria-label={banner.title ?? 'Banner'}
          onClick={() => {
            const target = banner.tapTarget;
            if (target !== undefined) void openOutsideUrl(target);
          }}
        >
          <FadeInPicture src={banner.banner ?? ''} />
        </button>
      )}
    />
  );
}

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator, type ScreenBuilder } from '../../navigation';
import { DTAppbar } from '../appbar/dt_appbar';
import { popRouteOnAppBarTap } from '../appbar/pop_route';
import { DTCircularLoader } from '../loader/dt_circular_loader';
import { IonCard, IonFab, IonItem } from '../ionic/later_components';
import './common_util.css';

export { DatePicker, InputDropdownOUtlineBorder, formatPickerDate, showPickerDialog } from './date_picker';
export type { DatePickerProps, InputDropdownOUtlineBorderProps } from './date_picker';

/** The tag that pairs a thumbnail with its full-screen picture. */
export const imageHeroTag = 'imageHero';

/** The red spinner, centred in the space it is given. */
export function LoaderUtil() {
  return (
    <div className="dt-loader-util">
      <DTCircularLoader />
    </div>
  );
}

/** The card an empty list shows. */
export function NoRecordAvailableUtil() {
  return (
    <div className="dt-no-record">
      <IonCard>
        <IonItem lines="none">
          <span className="dt-no-record-text">No records available</span>
        </IonItem>
      </IonCard>
    </div>
  );
}

function FullScreenPicture({ picture }: { picture: (pop: () => void) => ReactNode }) {
  const navigator = useNavigator();
  const pop = () => popRouteOnAppBarTap(navigator);
  return (
    <IonContent fullscreen>
      <div className="dt-picture-frame">{picture(pop)}</div>
      <IonFab slot="fixed" vertical="bottom" horizontal="center">
        <IonButton className="dt-picture-close" onClick={pop}>
          <IonIcon icon={close} aria-hidden="true" />
          Close
        </IonButton>
      </IonFab>
    </IonContent>
  );
}

/** A picture from its address, over the whole screen; a tap on it or on "Close" goes back. */
export function FullScreenImageNetworkUtil({ imageUrl }: { imageUrl: string }) {
  return (
    <FullScreenPicture
      picture={(pop) => <img src={imageUrl} alt="" data-hero-tag={imageHeroTag} onClick={pop} />}
    />
  );
}

/** A picture file (or its local path) over the whole screen; a tap on it or on "Close" goes back. */
export function FullScreenImageFileUtil({ file }: { file: Blob | string }) {
  // The object URL lives exactly as long as the element showing it.
  const showFile = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const url = typeof file === 'string' ? file : URL.createObjectURL(file);
      img.src = url;
      return () => {
        if (url !== file) URL.revokeObjectURL(url);
      };
    },
    [file],
  );
  return (
    <FullScreenPicture
      picture={(pop) => <img ref={showFile} alt="" data-hero-tag={imageHeroTag} onClick={pop} />}
    />
  );
}

/**
 * A picture from its address, covering the box the caller's class gives it: the spinner while it loads, an
 * error icon when it cannot be loaded.
 */
export function NetworkPicture({
  imageUrl,
  className,
  heroTag,
}: {
  imageUrl: string;
  className: string;
  heroTag?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`dt-network-picture ${className}`} data-state={state}>
      {state === 'loading' && <DTCircularLoader />}
      {state === 'failed' ? (
        <IonIcon
          className="dt-network-picture-error"
          icon={alertCircleOutline}
          aria-label="Picture not loaded"
        />
      ) : (
        <img
          src={imageUrl}
          alt=""
          data-hero-tag={heroTag}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** How far a press must move before it is a drag, not a tap. */
const dragSlop = 18;

/**
 * A photo from its address over the whole screen, without an app bar. A tap anywhere, or a drag that ends
 * mostly vertical, goes back; a sideways drag does nothing.
 */
export function PhotoFullScreen({ imageUrl, heroTag }: { imageUrl: string; heroTag: string }) {
  const navigator = useNavigator();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const closed = useRef(false);
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from || closed.current) return;
    const dx = Math.abs(event.clientX - from.x);
    const dy = Math.abs(event.clientY - from.y);
    if (Math.max(dx, dy) >= dragSlop && dx >= dy) return;
    closed.current = true;
    popRouteOnAppBarTap(navigator);
  };
  return (
    <IonContent fullscreen scrollY={false}>
      <div
        className="dt-photo-full-screen"
        role="button"
        aria-label="Close"
        onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = undefined)}
      >
        <NetworkPicture imageUrl={imageUrl} heroTag={heroTag} className="dt-photo-full-screen-picture" />
      </div>
    </IonContent>
  );
}

/** A titled page with one picture; a tap on the picture goes back. */
export function DetailScreenwithdetails({ imageUrl, title }: { imageUrl: string; title?: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DTAppbar title={title ?? ''} centerTitle={false} />
      <IonContent>
        <div className="dt-picture-frame">
          <img
            src={imageUrl}
            alt={title ?? ''}
            data-hero-tag={imageHeroTag}
            onClick={() => popRouteOnAppBarTap(navigator)}
          />
        </div>
      </IonContent>
    </>
  );
}

/** The page a milestone card opens: the next milestone gift's picture under its name. */
export function milestoneGiftPageBuilder(imageUrl: string, milestoneName?: string): ScreenBuilder {
  return () => <DetailScreenwithdetails imageUrl={imageUrl} title={milestoneName} />;
}

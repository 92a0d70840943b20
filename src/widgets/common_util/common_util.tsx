import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, type ReactNode } from 'react';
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

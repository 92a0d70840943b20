import { useCallback, useLayoutEffect, type JSX } from 'react';
import { useRoute, type AppNavigator, type RouteInfo } from '../../navigation';
import {
  fastOutSlowIn,
  fastOutSlowInFlipped,
  followController,
  type AnimationController,
} from './animation_controller';
import type { ImagePickerHandler } from './image_picker_handler';
import './image.css';

/** The sheet is taken off the screen this long after its reverse animation starts. */
export const sheetCloseDelayMs = 200;

export const cameraButtonText = 'Camera';
export const galleryButtonText = 'Gallery';
export const cancelButtonText = 'Cancel';

/** The Camera/Gallery sheet of one photo field. */
export class ImagePickerDialog {
  /** The sheet's own route while it is drawn. */
  private context: RouteInfo | undefined;
  private navigator: AppNavigator | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeWaiters: (() => void)[] = [];
  private opened = 0;

  constructor(
    readonly handler: ImagePickerHandler,
    readonly controller: AnimationController,
  ) {}

  /** Opens the sheet, which slides up and fades in. */
  getImage(navigator: AppNavigator): void {
    this.cancelTimer();
    this.navigator = navigator;
    this.controller.forward();
    const opened = ++this.opened;
    void navigator
      .showDialog(() => <ImagePickerSheet dialog={this} />, { kind: 'sheet' })
      .then(() => {
        // Closed by any path, a tap outside included; a sheet opened since is not this one.
        if (opened === this.opened) this.settleClosed();
      });
  }

  /** Runs the animation backwards and closes the sheet 200 ms later; resolves once it is closed. */
  dismissDialog(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.closeWaiters.push(resolve));
    if (!this.context) {
      this.settleClosed();
      return closed;
    }
    this.controller.reverse();
    this.startTime();
    return closed;
  }

  startTime(): void {
    this.cancelTimer();
    this.closeTimer = setTimeout(() => this.navigationPage(), sheetCloseDelayMs);
  }

  /** Takes the sheet off the stack: only the sheet, and only while it is on top. */
  navigationPage(): void {
    this.closeTimer = undefined;
    const sheet = this.context;
    const navigator = this.navigator;
    if (sheet && navigator && navigator.routes.at(-1)?.id === sheet.id) navigator.pop();
    else this.settleClosed();
  }

  /** Called by the sheet as it is drawn and removed. */
  attach(route: RouteInfo): () => void {
    this.context = route;
    return () => {
      if (this.context?.id === route.id) this.context = undefined;
    };
  }

  private cancelTimer(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private settleClosed(): void {
    this.cancelTimer();
    this.context = undefined;
    const waiters = this.closeWaiters;
    this.closeWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function ImagePickerSheet({ dialog }: { dialog: ImagePickerDialog }): JSX.Element {
  const { info } = useRoute();
  useLayoutEffect(() => dialog.attach(info), [dialog, info]);

  const animate = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
      const timing = { duration: dialog.controller.durationMs, fill: 'both' } as const;
      const slide = node.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        ...timing,
        easing: fastOutSlowIn,
      });
      const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], {
        ...timing,
        easing: fastOutSlowInFlipped,
      });
      const unsubscribe = followController(dialog.controller, [slide, fade]);
      return () => {
        unsubscribe();
        slide.cancel();
        fade.cancel();
      };
    },
    [dialog],
  );

  const { handler } = dialog;
  return (
    <div ref={animate} className="image-picker-sheet">
      <RoundedButton text={cameraButtonText} onClick={() => void handler.openCamera()} />
      <RoundedButton text={galleryButtonText} onClick={() => void handler.openGallery()} />
      <div className="image-picker-gap" />
      <RoundedButton text={cancelButtonText} narrow onClick={() => void dialog.dismissDialog()} />
    </div>
  );
}

/** White bold text on a fully rounded green box with a shadow below it. */
function RoundedButton({ text, narrow, onClick }: { text: string; narrow?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={narrow ? 'image-picker-button image-picker-button-narrow' : 'image-picker-button'}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

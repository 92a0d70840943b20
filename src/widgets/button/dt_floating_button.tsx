/*
 * Draws a floating action button in one of two forms, chosen by whether a label is given: a fab
 * button with only an icon, or a pill with icon and text in a row. Both forms share one style, one
 * icon view and one click handler, and both are disabled while `onPressed` is absent.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { materialRed, white } from '../colors';
import { DTIcon } from '../icon/dt_icon';
import { DTLabel } from '../label/dt_label';
import { IonFabButton } from '../ionic/later_components';
import './dt_floating_button.css';

export interface DTFloatingButtonProps {
  /** With a label the button is the extended (pill) form. */
  label?: string;
  icon?: string;
  onPressed?: () => void;
  color?: string;
  tooltip?: string;
}

export function DTFloatingButton({
  label,
  icon,
  onPressed,
  color = materialRed,
  tooltip,
}: DTFloatingButtonProps) {
  // The cast is needed because `CSSProperties` has no key for custom properties.
  const style = { '--background': color } as CSSProperties;
  const iconView = <DTIcon icon={icon} scale={0.9} color={white} />;
  const onClick = () => onPressed?.();
  // Only `undefined` picks the plain form; an empty string still gives the pill.
  if (label === undefined) {
    return (
      <IonFabButton
        className="dt-floating-button"
        style={style}
        title={tooltip}
        aria-label={tooltip}
        disabled={!onPressed}
        onClick={onClick}
      >
        {iconView}
      </IonFabButton>
    );
  }
  return (
    <IonButton
      shape="round"
      className="dt-floating-button dt-floating-button-extended"
      style={style}
      title={tooltip}
      disabled={!onPressed}
      onClick={onClick}
    >
      <span className="dt-floating-button-row">
        {iconView}
        <DTLabel text={label} textAlign="left" textScaleFactor={1} color={white} />
      </span>
    </IonButton>
  );
}

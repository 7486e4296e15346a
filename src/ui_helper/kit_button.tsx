import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import './kit_button.css';

export interface KitButtonLook {
  borderColor?: string;
  color: string;
  fontSize: number;
  height: number;
  textColor: string;
  topMargin: number;
  bottomMargin: number;
}

/**
 * The kit's raised button in its box: `height` high with the margins above and
 * below, as wide as `width` (a length, or "100%" inside a loading button).
 */
export function KitButton({
  label,
  onPress,
  width,
  look,
}: {
  label: string;
  onPress: () => void;
  width: string;
  look: KitButtonLook;
}) {
  const style = {
    width,
    height: `${look.height}px`,
    marginTop: `${look.topMargin}px`,
    marginBottom: `${look.bottomMargin}px`,
  };
  const buttonStyle = {
    '--background': look.color,
    '--background-activated': look.color,
    '--color': look.textColor,
    '--border-width': look.borderColor ? '1px' : '0',
    '--border-style': 'solid',
    '--border-color': look.borderColor ?? 'transparent',
    fontSize: `${look.fontSize}px`,
  } as CSSProperties;
  return (
    <div className="kit-button-box" style={style}>
      <IonButton mode="md" className="kit-button" style={buttonStyle} onClick={onPress}>
        <span className="kit-button-label">{label}</span>
      </IonButton>
    </div>
  );
}

/*
 * Asks whether to join or leave a channel: the name and description stand over two buttons, and
 * the choice is reported through `onBack` or `onConfirm`. The dialog changes no subscription
 * itself; `isSubscribed` only picks the label of the confirming button.
 */
import type { DialogProps } from '../../../navigation/route_registry';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './channel.css';

/** The join/leave confirmation, in the channel card's colour. */
export function ChannelDialog({
  name,
  description,
  color,
  isSubscribed,
  onBack,
  onConfirm,
}: DialogProps['ChannelDialog']) {
  const helper = new UiHelper();
  // Both buttons spread this size; BACK adds its own colours, the confirming button only `anim`.
  const small = { width: 70, height: 30, fontSize: 11, topMargin: 20 };
  return (
    <div className="channel-dialog" data-screen="ChannelDialog" style={{ background: color }}>
      <h2 className="channel-dialog-name">{name}</h2>
      <p className="channel-dialog-description">{description}</p>
      <div className="channel-dialog-buttons">
        {helper.button(onBack, 'BACK', {
          ...small,
          color: 'var(--lumora-surface)',
          textColor: 'var(--lumora-text-strong)',
          borderColor: 'var(--lumora-inactive)',
        })}
        {helper.button(onConfirm, isSubscribed ? 'LEAVE' : 'JOIN', { ...small, anim: true })}
      </div>
    </div>
  );
}

import { downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import codePicture from '../../../assets/images/test/qr-code.png';
import { session } from '../../../global';
import { Icon } from '../../../ui_helper/icon';
import { StudentPicture } from '../../../ui_helper/student_picture';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './qr_code.css';

/**
 * The student's code page: picture, name, programme and the code box. The
 * box shows one fixed picture for every student, and the two labels under it
 * are not actions. Without a loaded profile the lines stay empty.
 */
export const QrCode = observer(function QrCode() {
  const profile = session._profileModel;
  const details = profile?.institutionDetails;

  const profileImage = (
    <div className="qr-code-picture">
      <StudentPicture />
    </div>
  );
  const qrCode = (
    <div className="qr-code-box">
      <img src={codePicture} alt="My QR code" />
    </div>
  );
  const shareCode = (
    <span className="qr-code-share">
      <Icon icon={shareSocialOutline} aria-hidden="true" />
      Share My Code
    </span>
  );
  const saveCode = (
    <span className="qr-code-save">
      <Icon icon={downloadOutline} aria-hidden="true" />
      Save to gallery
    </span>
  );

  return (
    <div className="qr-code" data-screen="QrCode">
      {UiHelper.appBar({ title: 'Qr Code' })}
      <div className="qr-code-column">
        {profileImage}
        <p className="qr-code-name">{profile?.FullName ?? ''}</p>
        <p className="qr-code-programme">{details?.ProgrammeName ?? ''}</p>
        {qrCode}
        {shareCode}
        {saveCode}
      </div>
    </div>
  );
});

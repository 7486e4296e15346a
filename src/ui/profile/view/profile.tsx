import { camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import profileBack from '../../../assets/images/pp_back.png';
import { session } from '../../../global';
import type { UploadFile } from '../../../service/api/api_service';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { CircularProgress } from '../../../ui_helper/circular_progress';
import { Icon } from '../../../ui_helper/icon';
import { StudentPicture } from '../../../ui_helper/student_picture';
import { showMessage } from '../../../ui_helper/toast';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { ProfileController } from '../controller/profile_controller';
import './profile.css';

/** The student's picture, name, matric number, programme and institute; the badge changes the picture. */
export const Profile = observer(function Profile() {
  const [profileController] = useState(() => new ProfileController());
  // The picture uploaded during this visit, shown from the file itself.
  const [localImage, setLocalImage] = useState<UploadFile>();
  const profile = session._profileModel;
  const details = profile?.institutionDetails;

  const changePicture = () =>
    profileController.getImage().then(setLocalImage, (error: unknown) => {
      debugLog(messageOf(error));
      showMessage('Something went wrong!');
      setLocalImage(undefined);
    });

  return (
    <div className="profile" data-screen="Profile">
      {UiHelper.appBar({ title: 'Profile' })}
      <div className="profile-body">
        <img className="profile-back" src={profileBack} alt="" />
        <div className="profile-scroll">
          <div className="profile-picture-group">
            <div className="profile-picture">
              <StudentPicture file={localImage?.bytes} />
            </div>
            <button
              type="button"
              className="profile-badge"
              aria-label="Change picture"
              onClick={() => void changePicture()}
            >
              <Icon icon={camera} aria-hidden="true" />
            </button>
          </div>
          <p className="profile-name">{profile?.FullName ?? ''}</p>
          <p className="profile-matric">{details?.MatricId ?? ''}</p>
          <p className="profile-programme">{details?.ProgrammeName ?? ''}</p>
          <p className="profile-institute">{details?.InstituteName ?? ''}</p>
        </div>
      </div>
      {profileController.isBusy && (
        <div className="profile-busy">
          <CircularProgress />
        </div>
      )}
    </div>
  );
});

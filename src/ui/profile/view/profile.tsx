import { camera } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { session } from '../../../global';
import { pictureAddress } from '../../../service/api/picture_address';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './profile.css';
import { Icon } from '../../../ui_helper/icon';

const placeholder = '/assets/images/user.png';

/** The student's picture, name, matric number, programme and institute. */
export const Profile = observer(function Profile() {
  const profile = session._profileModel;
  const details = profile?.institutionDetails;
  const picture = pictureAddress(details?.Image) ?? placeholder;

  return (
    <div className="profile" data-screen="Profile">
      {UiHelper.appBar({ title: 'Profile' })}
      <div className="profile-body">
        <img className="profile-back" src="/assets/images/pp_back.png" alt="" />
        <div className="profile-scroll">
          <div className="profile-picture-group">
            <div className="profile-picture">
              <img
                src={picture}
                alt=""
                onError={(event) => {
                  if (!event.currentTarget.src.endsWith(placeholder)) event.currentTarget.src = placeholder;
                }}
              />
            </div>
            <button type="button" className="profile-badge" aria-label="Change picture">
              <Icon icon={camera} aria-hidden="true" />
            </button>
          </div>
          <p className="profile-name">{profile?.FullName ?? ''}</p>
          <p className="profile-matric">{details?.MatricId ?? ''}</p>
          <p className="profile-programme">{details?.ProgrammeName ?? ''}</p>
          <p className="profile-institute">{details?.InstituteName ?? ''}</p>
        </div>
      </div>
    </div>
  );
});

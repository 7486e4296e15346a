/*
 * Draws the dashboard's header from two sources: the logo comes from the dashboard reply, the name
 * and matric id from the session. Loading therefore swaps the logo for an empty span and sets the
 * picture's placeholder flag, but leaves the text bound to the session.
 */
import { session } from '../../../global';
import { shellTabs } from '../../../navigation/tabs';
import { pictureAddress } from '../../../service/api/picture_address';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { StudentPicture } from '../../../ui_helper/student_picture';
import type { HomeModel } from '../model/home_model';
import './home.css';

/** The institute's logo, the student's name and matric id, and the profile picture; a tap opens the Profile tab. */
export function profile(model: HomeModel | undefined, isLoading: boolean) {
  const logo = pictureAddress(model?.institute?.Logo);
  // Without a stored profile the header still draws, showing 0 as the student id.
  const details = session._profileModel?.institutionDetails;
  return (
    <ShimmerLoading isLoading={isLoading}>
      <button
        type="button"
        className="home-header"
        data-section="profile"
        onClick={() => {
          // Tab 1 is the Profile tab; without shell tabs the tap does nothing.
          if (!isLoading) shellTabs()?.animateTo(1);
        }}
      >
        {isLoading ? (
          <span className="home-header-logo" />
        ) : (
          logo && <img className="home-header-logo" src={logo} alt="" />
        )}
        <span className="home-header-text">
          <span className="home-header-name">{session._loginModel?.Name ?? ''}</span>
          <span className="home-header-id">Student Id: {details?.MatricId ?? 0}</span>
        </span>
        <StudentPicture className="home-header-picture" placeholder={isLoading} />
      </button>
    </ShimmerLoading>
  );
}

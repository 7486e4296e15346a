import { observer } from 'mobx-react-lite';
import userPlaceholder from '../assets/images/user.png';
import { session } from '../global';
import { pictureAddress } from '../service/api/picture_address';
import { useFileAddress } from './file_address';
import './student_picture.css';

export { userPlaceholder };

/**
 * The signed-in student's picture, filling its box: `file` when given, else
 * the profile's picture from the service, else (and while `placeholder` is set,
 * or when the picture cannot be fetched) the placeholder.
 */
export const StudentPicture = observer(function StudentPicture({
  file,
  placeholder = false,
  className,
}: {
  file?: Blob;
  placeholder?: boolean;
  className?: string;
}) {
  const fileAddress = useFileAddress(file);
  const path = session._profileModel?.institutionDetails?.Image;
  const src = fileAddress ?? (placeholder ? undefined : pictureAddress(path)) ?? userPlaceholder;
  return (
    <img
      className={className ? `student-picture ${className}` : 'student-picture'}
      src={src}
      alt=""
      draggable={false}
      onError={(event) => {
        if (!event.currentTarget.src.endsWith(userPlaceholder)) event.currentTarget.src = userPlaceholder;
      }}
    />
  );
});

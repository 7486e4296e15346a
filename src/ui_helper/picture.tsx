import contentPlaceholder from '../assets/images/test/test1.png';
import { pictureAddress } from '../service/api/picture_address';
import './picture.css';

export { contentPlaceholder };

/**
 * A service picture by its relative path, filling its box; the placeholder
 * when there is no path, when the path would leave the service, or when the
 * picture cannot be fetched.
 */
export function Picture({ path, className }: { path: string | undefined; className?: string }) {
  return (
    <img
      className={className ? `picture ${className}` : 'picture'}
      src={pictureAddress(path) ?? contentPlaceholder}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={(event) => {
        if (!event.currentTarget.src.endsWith(contentPlaceholder))
          event.currentTarget.src = contentPlaceholder;
      }}
    />
  );
}

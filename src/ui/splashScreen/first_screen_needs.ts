import loginCurve from '../../assets/images/login_curve.png';
import loginLogo from '../../assets/images/logo_b_1.png';
import orvexLogo from '../../assets/images/orvexlogo.png';
import contentPlaceholder from '../../assets/images/test/test1.png';
import userPlaceholder from '../../assets/images/user.png';
import chooserLogo from '../../assets/svg/single_logo.svg';

export type FirstScreen = 'Parent' | 'Login' | 'University';

/** A face of the page's fonts: its family and weight, in every subset the page declares. */
interface Face {
  family: 'Roboto' | 'Poppins';
  weight: 400 | 500 | 700;
}

/**
 * What each first real screen draws its first frame with: the faces of its
 * texts (Roboto 600 is drawn in the 700 face) and its pictures.
 */
export const firstScreenNeeds: Record<FirstScreen, { faces: Face[]; pictures: string[] }> = {
  University: {
    faces: [
      { family: 'Roboto', weight: 500 },
      { family: 'Poppins', weight: 500 },
    ],
    pictures: [chooserLogo],
  },
  Login: {
    faces: [
      { family: 'Roboto', weight: 400 },
      { family: 'Roboto', weight: 500 },
      { family: 'Poppins', weight: 500 },
    ],
    pictures: [loginCurve, loginLogo, orvexLogo],
  },
  Parent: {
    faces: [
      { family: 'Roboto', weight: 400 },
      { family: 'Roboto', weight: 500 },
      { family: 'Roboto', weight: 700 },
    ],
    pictures: [userPlaceholder, contentPlaceholder],
  },
};

// Held for the page's life, so that the decoded pictures stay in memory until the screen draws them.
const fetchedPictures: HTMLImageElement[] = [];

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * Starts loading the faces and pictures that `screen` draws its first frame
 * with, without waiting for them: whatever has not come when the screen
 * opens comes after, as it would without this.
 */
export function preloadFirstScreen(screen: FirstScreen, fonts: Iterable<FontFace> = document.fonts): void {
  const { faces, pictures } = firstScreenNeeds[screen];
  for (const face of fonts) {
    if (
      faces.some(({ family, weight }) => unquoted(face.family) === family && face.weight === String(weight))
    )
      face.load().catch(() => {});
  }
  for (const address of pictures) {
    const picture = new Image();
    picture.src = address;
    picture.decode().catch(() => {});
    fetchedPictures.push(picture);
  }
}

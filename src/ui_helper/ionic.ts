import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import './ionic.css';

// Ionic is set up once, by whichever of its parts loads first, so that the
// first screen carries none of it. The app answers the back action itself.
initialize({ hardwareBackButton: false });

import { addIcons } from 'ionicons';
import {
  camera,
  chatbubblesOutline,
  close,
  document,
  download,
  homeOutline,
  logOutOutline,
  menu,
} from 'ionicons/icons';

/** Icons used by name in templates, bundled so none is fetched at run time. */
export function registerAppIcons(): void {
  addIcons({
    camera,
    'chatbubbles-outline': chatbubblesOutline,
    close,
    document,
    download,
    'home-outline': homeOutline,
    'log-out-outline': logOutOutline,
    menu,
  });
}

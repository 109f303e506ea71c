// The action sheet's code with its cancel button's icon: loaded with the first sheet (or after the first paint),
// so that the start-up screen downloads neither.
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export { ActionSheetController } from '@ionic/angular/action-sheet-controller';

addIcons({ close });

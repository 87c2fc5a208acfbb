import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

const DEFINERS = {
  'ion-avatar': defineAvatar,
  'ion-back-button': defineBackButton,
  'ion-buttons': defineButtons,
  'ion-footer': defineFooter,
  'ion-header': defineHeader,
  'ion-icon': defineIcon,
  'ion-item': defineItem,
  'ion-label': defineLabel,
  'ion-list': defineList,
  'ion-list-header': defineListHeader,
  'ion-modal': defineModal,
  'ion-progress-bar': defineProgressBar,
  'ion-radio': defineRadio,
  'ion-radio-group': defineRadioGroup,
  'ion-title': defineTitle,
  'ion-toolbar': defineToolbar,
} satisfies Record<string, () => void>;

/** An Ionic element the later screens use without an Angular wrapper. */
export type IonicElementName = keyof typeof DEFINERS;

/** A screen's title bar: header, toolbar, title, its buttons and back button. */
export const TITLE_BAR_ELEMENTS = [
  'ion-back-button',
  'ion-buttons',
  'ion-header',
  'ion-title',
  'ion-toolbar',
] as const satisfies readonly IonicElementName[];

/** A list of labelled items. */
export const LIST_ELEMENTS = [
  'ion-item',
  'ion-label',
  'ion-list',
] as const satisfies readonly IonicElementName[];

/**
 * Defines Ionic elements (with the elements inside them) for a screen that uses them as plain
 * custom elements. Importing Ionic's Angular wrappers would put their code in the app's first
 * files, whichever screen uses them; from here it goes with the later screens' code. Call it
 * before the template that holds them is made; defining twice does nothing.
 */
export function defineIonicElements(...names: IonicElementName[]): void {
  for (const name of names) DEFINERS[name]();
}

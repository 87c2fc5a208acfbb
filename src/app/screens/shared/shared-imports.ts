import { TranslatePipe } from '@ngx-translate/core';

import { AlertBar } from './alert-bar.component';
import { AlertModal } from './alert-modal.component';
import { BuyProductsFooter } from './buy-products-footer.component';
import { TextToTranslatePipe } from './text-to-translate.pipe';

/** What every screen may use besides its own: the notices, the buy footer and the text pipes. */
export const SHARED_IMPORTS = [
  AlertBar,
  AlertModal,
  BuyProductsFooter,
  TextToTranslatePipe,
  TranslatePipe,
] as const;

import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { initTranslateService } from '../../services/interface-texts';

/** Runs once at app start: the interface texts. */
export function provideSharedStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    initTranslateService(inject(TranslateService));
  });
}

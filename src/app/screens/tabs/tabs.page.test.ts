/*
 * Checks which tab taps the shell handles itself, and which outlet its injector supplies as
 * IonRouterOutlet. The tap tests construct the page class directly in an injection context and
 * watch navigateRoot, so no template is involved. The outlet test creates the real component with
 * an empty template, because the provider under test belongs to the component.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController } from '@ionic/angular/standalone';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ROOT_OUTLET } from '../../platform/ionic/root-outlet';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { TabsPage } from './tabs.page';

// The Ionic bundle does not load in the unit-test runner; the page is built without its template.
vi.mock('@ionic/angular/standalone', () => {
  // The values the page imports from the bundle; Vitest throws when code reads an export that the
  // mock lacks, so a new import there needs its name here. Separate classes keep the injection
  // tokens distinct.
  const names = ['IonRouterOutlet', 'IonTabBar', 'IonTabButton', 'IonTabs', 'NavController'];
  return Object.fromEntries(names.map((name) => [name, class {}]));
});
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

const navigateRoot = vi.fn(async () => true);

beforeEach(() => {
  // The mock is shared by the whole file, so calls left from one test would break the "not called"
  // checks of another.
  navigateRoot.mockClear();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot } },
      { provide: CityService, useValue: {} },
      { provide: OpenWebsiteService, useValue: {} },
    ],
  });
});

function tapTab(tab: string): CustomEvent {
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  const event = new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true });
  vi.spyOn(event, 'stopPropagation');
  page.onTabButtonClick(event);
  return event;
}

describe('TabsPage tab taps', () => {
  it('opens the walking tours tab without a preselected tour', () => {
    const event = tapTab('walking-tours');
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(navigateRoot).toHaveBeenCalledWith('/tabs/walking-tours', expect.anything());
    // No argument may carry queryParams, which would preselect a tour.
    expect(navigateRoot.mock.calls[0]).not.toContainEqual(
      expect.objectContaining({ queryParams: expect.anything() }),
    );
  });

  it.each(['home', 'routes', 'explore', 'discounts'])(
    'leaves the %s tab to the tab shell',
    (tab) => {
      const event = tapTab(tab);
      expect(event.stopPropagation).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    },
  );
});

describe('TabsPage outlets', () => {
  it('gives the shell outlet the root outlet as the one above it, for the hardware back button', () => {
    const root = { name: 'root outlet' };
    // Adds to the providers configured in beforeEach instead of replacing them.
    TestBed.configureTestingModule({ providers: [{ provide: ROOT_OUTLET, useValue: root }] });
    TestBed.overrideComponent(TabsPage, { set: { imports: [], template: '' } });
    const fixture = TestBed.createComponent(TabsPage);

    // Read through the component's own injector, since TestBed's root injector does not see
    // component-level providers.
    expect(fixture.debugElement.injector.get(IonRouterOutlet)).toBe(root);
  });
});

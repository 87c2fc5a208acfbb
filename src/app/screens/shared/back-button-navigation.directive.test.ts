/*
 * Checks where a tap on the back button leads: to a pop of the nearest outlet, to the default
 * address, or nowhere. A small host component puts the directive on a plain custom element, and
 * fakes for the navigation controller and the outlets record the calls. The setup function renders
 * the host and clicks at once, so the tests only look at the outcome.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config, IonRouterOutlet, NavController } from '@ionic/angular/standalone';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ROOT_OUTLET } from '../../platform/ionic/root-outlet';
import { BackButtonNavigation } from './back-button-navigation.directive';

vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);

@Component({
  imports: [BackButtonNavigation],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-back-button [defaultHref]="href()" />`,
})
class Host {
  readonly href = signal<string | undefined>('/tabs/home');
}

interface FakeOutlet {
  canGoBack: () => boolean;
  pop: ReturnType<typeof vi.fn>;
}

const outlet = (canGoBack: boolean): FakeOutlet => ({ canGoBack: () => canGoBack, pop: vi.fn() });

/**
 * An outlet left out gets no provider at all, so the directive finds none when it asks for it.
 * Leaving out the address clears the host's initial one.
 */
function setUp(outlets: { shell?: FakeOutlet; root?: FakeOutlet }, href?: string) {
  const nav = { setDirection: vi.fn(), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: Config, useValue: { get: () => null } },
      ...(outlets.shell ? [{ provide: IonRouterOutlet, useValue: outlets.shell }] : []),
      ...(outlets.root ? [{ provide: ROOT_OUTLET, useValue: outlets.root }] : []),
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.href.set(href);
  // The address must reach the directive through change detection before the click is sent, as the
  // fallback depends on it.
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
  // Without cancelable, defaultPrevented would stay false whatever the directive did.
  const click = new MouseEvent('click', { cancelable: true });
  button.dispatchEvent(click);
  return { nav, button, click };
}

// The next test configures its own set of providers, which the test bed refuses once a module has
// been instantiated.
afterEach(() => TestBed.resetTestingModule());

describe('BackButtonNavigation', () => {
  // In the first row both outlets can go back, so only the order of preference decides; the second
  // row has no shell outlet and falls to the root.
  it.each<[string, { shell?: FakeOutlet; root?: FakeOutlet }, 'shell' | 'root']>([
    ['the tab shell can go back', { shell: outlet(true), root: outlet(true) }, 'shell'],
    ['only the root outlet is there and can go back', { root: outlet(true) }, 'root'],
  ])('pops the nearest outlet when %s', (_, outlets, popped) => {
    const { nav, click } = setUp(outlets, '/tabs/home');

    expect(outlets[popped]?.pop).toHaveBeenCalledTimes(1);
    if (popped === 'shell') expect(outlets.root?.pop).not.toHaveBeenCalled();
    // The direction is set even though the pop does the moving, and the default address given here
    // stays unused.
    expect(nav.setDirection).toHaveBeenCalledWith('back', undefined, undefined, undefined);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
  });

  it('goes back to its default address when the outlet has nothing under the screen', () => {
    const root = outlet(false);
    const { nav, click } = setUp({ root }, '/cities');

    expect(root.pop).not.toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('/cities', { animation: undefined });
    expect(click.defaultPrevented).toBe(true);
  });

  it('does nothing without a way back and without a default address', () => {
    const { nav, click } = setUp({ root: outlet(false) }, undefined);

    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The click keeps its default action when the directive has nowhere to go.
    expect(click.defaultPrevented).toBe(false);
  });

  it('hands its default address to the element, which shows only with one', () => {
    const { button } = setUp({}, '/tabs/routes');

    // The address is read as a property of the element, not as an attribute.
    expect((button as HTMLIonBackButtonElement).defaultHref).toBe('/tabs/routes');
  });
});

/*
 * Checks how the service object picks a feature provider for a code and how it passes user events
 * on to listeners. Providers and listeners sit in shared registries, which each test fills itself
 * and the hook after it resets. The failure cases matter as much as the lookup: an unclaimed code,
 * a claimed but unserved code and a registry not yet set each have their own error text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BaseEventListener,
  IFeatureProvider,
  UnimplementedError,
} from '../../foundation/context/feature_provider';
import { gFeatureProviders, storyEventListeners } from '../../foundation/globals/registry_globals';
import { SAASBaseServices, saasServices } from './saas_base_services';

/**
 * A provider with a chosen name and list of codes. Its answer joins both, so 'Earlier:x' shows
 * which provider replied and to what.
 */
class Claims extends IFeatureProvider {
  constructor(
    private readonly name: string,
    private readonly codes: string[],
  ) {
    super();
  }
  override get typeName() {
    return this.name;
  }
  hasFeature(code: string) {
    return this.codes.includes(code);
  }
  override doSomething(code: string) {
    return `${this.name}:${code}`;
  }
}

/** Claims a code but serves nothing for it. */
class ClaimsOnly extends IFeatureProvider {
  /**
   * The expected error text contains this name, so it is spelled out here. No serving method is
   * overridden, which leaves the base class to raise the error.
   */
  override get typeName() {
    return 'ClaimsOnly';
  }
  hasFeature(code: string) {
    return code === 'claimed';
  }
}

/**
 * The argument order is the lookup order. Earlier providers are replaced, not added to.
 */
function register(...providers: IFeatureProvider[]) {
  gFeatureProviders.resetForTest();
  gFeatureProviders.value = providers;
}

// The event tests only push onto the shared listener list and compare exact calls, so they count
// on this reset to leave it empty.
afterEach(() => SAASBaseServices.resetForTest());

describe('feature registry', () => {
  it('asks only the first provider that claims a code', () => {
    const later = new Claims('Later', ['x']);
    const spy = vi.spyOn(later, 'doSomething');
    // 'Other' comes first but does not claim 'x', so it is passed over. 'Earlier' and 'Later' both
    // claim it, and the first of them answers.
    register(new Claims('Other', ['y']), new Claims('Earlier', ['x']), later);
    expect(saasServices.doSomething('x')).toBe('Earlier:x');
    expect(spy).not.toHaveBeenCalled();
  });

  it('answers false for an unclaimed code without raising', () => {
    register(new Claims('A', ['x']));
    expect(saasServices.hasFeature('nope')).toBe(false);
    expect(saasServices.hasFeature('x')).toBe(true);
  });

  it.each([
    ['buildWidget', () => saasServices.buildWidget('x')],
    ['buildWidgetListAsync', () => saasServices.buildWidgetListAsync('x')],
    ['doSomething', () => saasServices.doSomething('x')],
    ['doSomethingAsync', () => saasServices.doSomethingAsync('x')],
  ])('%s of an unclaimed code raises the no-module error', (op, call) => {
    register(new Claims('A', ['y']));
    // `toThrow` sees only errors thrown during the call itself, not a rejected promise, so the two
    // async operations must raise at once as well. Each `expect` makes the call again.
    expect(call).toThrow(UnimplementedError);
    expect(call).toThrow(`${op}: no module provide this feature: x`);
  });

  it.each([
    ['buildWidget', () => saasServices.buildWidget('claimed')],
    ['buildWidgetListAsync', () => saasServices.buildWidgetListAsync('claimed')],
    ['doSomething', () => saasServices.doSomething('claimed')],
    ['doSomethingAsync', () => saasServices.doSomethingAsync('claimed', null, {})],
  ])('%s of a claimed code the provider does not serve names the provider', (op, call) => {
    // The claim is found, so the failure comes from the provider, and the message names it instead
    // of saying that no module has the feature.
    register(new ClaimsOnly());
    expect(call).toThrow(`${op}: claimed not implemented in ClaimsOnly`);
  });

  it('fails with the late-global error before start', () => {
    // Clears the registry without assigning a new value, so the first read fails. Even
    // `hasFeature`, which answers false for an unknown code, raises here.
    gFeatureProviders.resetForTest();
    expect(() => saasServices.hasFeature('x')).toThrow(
      "Field 'gFeatureProviders' has not been initialized.",
    );
  });
});

describe('event listeners', () => {
  // Returns a listener that writes its name and the event into the shared array, so one array
  // shows both who was called and in what order.
  function recorder(calls: string[], name: string) {
    return new (class extends BaseEventListener {
      override onLoginSuccess() {
        calls.push(`${name}.login`);
      }
      override onLogout() {
        calls.push(`${name}.logout`);
      }
      override onUserPermissionChanged() {
        calls.push(`${name}.perm`);
      }
    })();
  }

  // `as const` keeps the method names as literal types, which lets `saasServices[op]` type-check
  // as a call.
  it.each([
    ['userNotifyLogout', 'logout'],
    ['userNotifyPermissionChanged', 'perm'],
  ] as const)('%s calls every listener in list order', (op, suffix) => {
    const calls: string[] = [];
    storyEventListeners.push(recorder(calls, 'a'), recorder(calls, 'b'), recorder(calls, 'c'));
    saasServices[op]();
    expect(calls).toEqual([`a.${suffix}`, `b.${suffix}`, `c.${suffix}`]);
  });

  it('fails when a listener is added during the walk', () => {
    storyEventListeners.push(
      new (class extends BaseEventListener {
        override onLogout() {
          // Changes the list while it is being walked. The walk is expected to stop with an error,
          // so a listener must not register others from inside a callback.
          storyEventListeners.push(new BaseEventListener());
        }
      })(),
    );
    expect(() => saasServices.userNotifyLogout()).toThrow(/Concurrent modification/);
  });
});

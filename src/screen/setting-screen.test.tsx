/*
 * Drives the settings screen by accessible roles and names, and compares what it shows with what
 * an in-memory settings store holds. The first group covers the controls, their defaults, the
 * language choice and logout; the later ones set the session status or the package information and
 * watch the user block and the version line. A test that reads the store after passing its own
 * scope builds that scope on the same store, since otherwise it would be reading one the screen
 * does not write to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPackageInfo } from '../platform/package-info/memory-package-info';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import type { PackageInfo } from '../platform/package-info/package-info';
import type { SettingValue } from '../platform/settings-store/settings-store';
import type { AppScope } from '../provider/app-scope';
import {
  settingsKeyAxleCount,
  settingsKeyLocale,
  settingsKeyShippedHazardousGoods,
  settingsKeyTrailerCount,
  settingsKeyTruckType,
  settingsKeyTunnelCategory,
} from '../repository/settings-keys';
import { UserStatus } from '../repository/user-repository';
import { JWT_KEY, REFRESH_TOKEN_KEY } from '../rest-api-client/token-keys';
import { unsignedJwt } from '../test/http-test-server';
import { createTestScope, renderApp, startTestApp } from '../test/test-scope';
import { SettingScreen } from './setting-screen';
import { describe, expect, it, vi } from 'vitest';

/**
 * `storedValues` reads just these keys, so a setting left out of this list would go unnoticed in
 * the comparisons after the first showing and after logout.
 */
const allKeys = [
  settingsKeyShippedHazardousGoods,
  settingsKeyTunnelCategory,
  settingsKeyAxleCount,
  settingsKeyTruckType,
  settingsKeyTrailerCount,
  settingsKeyLocale,
];

/** What a fresh installation holds once every control has been shown. */
const defaults = {
  [settingsKeyShippedHazardousGoods]: 'none',
  [settingsKeyTunnelCategory]: 'B',
  [settingsKeyAxleCount]: 3,
  [settingsKeyTruckType]: 'tractor',
  [settingsKeyTrailerCount]: 1,
  [settingsKeyLocale]: 'en',
};

/** What the store holds under each key, integers and texts kept apart. */
function storedValues(store: MemorySettingsStore): Record<string, SettingValue | undefined> {
  // The `??` falls through to the text only when there is no integer, so a trailer count of 0
  // comes back as 0; with `||` it would be looked up as a text and lost. An absent key stays in
  // the result with the value undefined.
  return Object.fromEntries(allKeys.map((key) => [key, store.getInt(key) ?? store.getString(key)]));
}

/**
 * The default scope is built on the first argument, so store and screen belong together. A caller
 * that passes a scope has to pair them itself: the returned `settingsStore` is the first argument,
 * not one taken from the scope.
 */
function renderSettings(
  settingsStore = new MemorySettingsStore(),
  scope: AppScope = createTestScope({ settingsStore }),
) {
  return { ...renderApp(<SettingScreen />, { scope }), settingsStore };
}

/**
 * Looked up afresh on each call and by the name in the language in force: after a switch to
 * Turkish the language control answers to 'Dil'. `getByRole` throws when no control, or more than
 * one, has the name.
 */
const combobox = (name: string) => screen.getByRole('combobox', { name });

/**
 * The options are looked for once the click has opened the list, hence the awaited `findByRole`.
 * `option` is the full visible text, such as 'tr · Türkçe', not the stored code.
 */
async function choose(comboboxName: string, option: string) {
  await userEvent.click(combobox(comboboxName));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('SettingScreen', () => {
  it('shows the title, the two groups and every control in order', async () => {
    renderSettings();
    expect(screen.getByRole('heading', { name: 'Setting' })).toBeInTheDocument();
    // The exact comparison also shows that the screen's title is not a level 2 heading, as it
    // would otherwise appear in this list.
    const groups = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(groups).toEqual(['Truck profile', 'User profile']);
    // The capitals come from the style alone; the text keeps its mixed case, which is why the
    // queries here can ask for 'Truck profile'.
    expect(screen.getByText('Truck profile')).toHaveStyle({ textTransform: 'uppercase' });

    const truckProfile = screen.getByRole('region', { name: 'Truck profile' });
    const hazards = within(truckProfile).getByRole('radiogroup', { name: 'Hazardous goods' });
    // The labels are read in document order and compared as a whole, so a moved, missing or extra
    // hazard fails. A radio outside a label would give undefined and fail too.
    expect(
      within(hazards)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')?.textContent),
    ).toEqual([
      'Explosive',
      'Gas',
      'Flammable',
      'Combustible',
      'Organic',
      'Poison',
      'Radioactive',
      'Corrosive',
      'Poisonous inhalation',
      'Harmful to water',
      'Other',
      'None',
    ]);
    // These are the defaults of an empty store as displayed: 'tractor' appears as 'Tractor' and
    // the integers 3 and 1 as digits. Four entries also mean that the language control is not in
    // this region.
    expect(
      within(truckProfile)
        .getAllByRole('combobox')
        .map((control) => control.textContent),
    ).toEqual(['B', '3', 'Tractor', '1']);
    expect(combobox('Tunnel category')).toHaveAccessibleDescription(
      'Specifies the tunnel category used to restrict transport of specific goods.',
    );
    expect(combobox('Axle count')).toHaveAccessibleDescription(
      'Defines total number of axles in the vehicle.',
    );
    expect(combobox('Truck type')).toHaveAccessibleDescription('Specifies the type of truck.');
    expect(combobox('Trailer count')).toHaveAccessibleDescription(
      'Specifies number of trailers pulled by the vehicle.',
    );

    const userProfile = screen.getByRole('region', { name: 'User profile' });
    expect(within(userProfile).getByRole('combobox', { name: 'Language' })).toHaveTextContent(
      'en · English',
    );
    expect(combobox('Language')).toHaveAccessibleDescription('Specifies the app language.');
    expect(within(userProfile).getByRole('button', { name: 'Logout' })).toBeEnabled();
    // The package information arrives asynchronously. Waiting for its line lets that update land
    // inside the test rather than after it has ended.
    await screen.findByText('1.0.0 / 1');
  });

  it('on a fresh store stores every default once the controls have been shown', async () => {
    const { settingsStore } = renderSettings();
    // The store starts empty, so whatever is found was written by the screen. The check is retried
    // because the writes need not be finished when the render returns.
    await waitFor(() => {
      expect(storedValues(settingsStore)).toEqual(defaults);
    });
    // The counts are integers, not their digits.
    expect(settingsStore.getString(settingsKeyAxleCount)).toBeUndefined();
    expect(settingsStore.getString(settingsKeyTrailerCount)).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'None' })).toBeChecked();
  });

  it('shows what is stored and leaves it as it is', async () => {
    // Every value here differs from its default, so a control that wrote its default while
    // mounting would be caught. The trailer count of 0 matters most: code that took it for a
    // missing value would replace it with 1.
    const stored = {
      [settingsKeyShippedHazardousGoods]: 'poison',
      [settingsKeyTunnelCategory]: 'E',
      [settingsKeyAxleCount]: 4,
      [settingsKeyTruckType]: 'straight',
      [settingsKeyTrailerCount]: 0,
      [settingsKeyLocale]: 'bg',
    };
    const { settingsStore } = renderSettings(new MemorySettingsStore(stored));
    expect(screen.getByRole('radio', { name: 'Poison' })).toBeChecked();
    const hazards = screen.getByRole('radiogroup', { name: 'Hazardous goods' });
    expect(hazards).toHaveAccessibleDescription('Poison');
    expect(combobox('Tunnel category')).toHaveTextContent('E');
    expect(combobox('Axle count')).toHaveTextContent('4');
    expect(combobox('Truck type')).toHaveTextContent('Straight');
    expect(combobox('Trailer count')).toHaveTextContent('0');
    // The control follows the stored code, while the names queried above are still English: the
    // stored language and the language in force are separate things.
    expect(combobox('Language')).toHaveTextContent('bg · Български');
    // Gives the screen time to settle before the store is compared, so that a late write of a
    // default would be seen.
    await screen.findByText('1.0.0 / 1');
    expect(storedValues(settingsStore)).toEqual(stored);
  });

  // No row picks a default, so a match can only come from the choice itself. The rows cover both
  // texts and integers, with 0 among them as the value easily mistaken for nothing.
  it.each([
    { control: 'Tunnel category', option: 'D', key: settingsKeyTunnelCategory, stored: 'D' },
    { control: 'Axle count', option: '2', key: settingsKeyAxleCount, stored: 2 },
    { control: 'Axle count', option: '1', key: settingsKeyAxleCount, stored: 1 },
    { control: 'Truck type', option: 'Straight', key: settingsKeyTruckType, stored: 'straight' },
    { control: 'Trailer count', option: '0', key: settingsKeyTrailerCount, stored: 0 },
    { control: 'Trailer count', option: '2', key: settingsKeyTrailerCount, stored: 2 },
  ])(
    'choosing $control $option stores $stored at once',
    async ({ control, option, key, stored }) => {
      // After the choice the store is read without `waitFor`, which is what holds the screen to
      // storing at once.
      const { settingsStore } = renderSettings();
      await choose(control, option);
      // getInt reads integers only, so a count stored as its digits fails here.
      expect(settingsStore.getInt(key) ?? settingsStore.getString(key)).toBe(stored);
      expect(combobox(control)).toHaveTextContent(option);
    },
  );

  it('choosing a hazard by its row stores it and shows its label under the heading', async () => {
    const { settingsStore } = renderSettings();
    // The click goes to the text rather than the radio, so it works only if the whole label
    // selects its radio. What is stored is the identifier 'harmfulToWater', not the label.
    await userEvent.click(screen.getByText('Harmful to water'));
    expect(settingsStore.getString(settingsKeyShippedHazardousGoods)).toBe('harmfulToWater');
    expect(screen.getByRole('radio', { name: 'Harmful to water' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'None' })).not.toBeChecked();
    expect(screen.getByRole('radiogroup', { name: 'Hazardous goods' })).toHaveAccessibleDescription(
      'Harmful to water',
    );
  });

  it('choosing "tr" stores it and switches every text to Turkish at once', async () => {
    const { settingsStore, scope } = renderSettings();
    // `vi.spyOn` still calls the real method, so the language does change below. Installed after
    // the render, the spy counts only calls made from here on.
    const setLocale = vi.spyOn(scope.localeRepositoryProvider, 'setLocale');
    await choose('Language', 'tr · Türkçe');

    expect(setLocale).toHaveBeenCalledExactlyOnceWith('tr');
    expect(settingsStore.getString(settingsKeyLocale)).toBe('tr');
    expect(screen.getByRole('heading', { name: 'Ayarlar' })).toBeInTheDocument();
    // The first level 2 heading is the truck profile's. Its first letter is compared by code point
    // because a Latin K, 0x4b, looks the same on the screen.
    const [truckProfile] = screen.getAllByRole('heading', { level: 2 });
    // The Turkish catalogue spells this heading with a Cyrillic capital Ka.
    expect(truckProfile?.textContent?.codePointAt(0)).toBe(0x041a);
    expect(combobox('Dil')).toHaveTextContent('tr · Türkçe');
    expect(screen.getByRole('radio', { name: 'Yok' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Hesabınızdan Çıkış Yapın' })).toBeInTheDocument();
  });

  it('offers the languages in order, each by its code and its own name, and shows the stored one, not the language in force', async () => {
    const settingsStore = new MemorySettingsStore();
    // A sign-in switched to the account's language without storing it.
    renderSettings(settingsStore, createTestScope({ settingsStore, locale: 'ru' }));
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeInTheDocument();
    const language = screen.getByRole('combobox', { name: 'Язык' });
    // Nothing is stored yet, so the control shows the default 'en' among Russian texts, and that
    // default is then stored. Showing the control must not change the language in force.
    expect(language).toHaveTextContent('en · English');
    await waitFor(() => {
      expect(settingsStore.getString(settingsKeyLocale)).toBe('en');
    });
    await userEvent.click(language);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'en · English',
      'bg · Български',
      'tr · Türkçe',
      'ru · Русский',
    ]);
  });

  it('choosing the code already shown applies it: a Russian account switches to "en"', async () => {
    const settingsStore = new MemorySettingsStore();
    const scope = createTestScope({ settingsStore, locale: 'ru' });
    renderSettings(settingsStore, scope);
    const setLocale = vi.spyOn(scope.localeRepositoryProvider, 'setLocale');
    // The control already shows 'en · English', so a handler that fired only on a changed value
    // would do nothing, and the texts would stay Russian. The single `setLocale` call shows that
    // picking the same option still counts.
    await choose('Язык', 'en · English');

    expect(setLocale).toHaveBeenCalledExactlyOnceWith('en');
    expect(settingsStore.getString(settingsKeyLocale)).toBe('en');
    expect(screen.getByRole('heading', { name: 'Setting' })).toBeInTheDocument();
  });

  it('Logout signs out at once, removes every key, and the controls store the defaults when next shown', async () => {
    // None of these equals its default, so the defaults found at the end cannot be leftovers from
    // before the logout.
    const settingsStore = new MemorySettingsStore({
      [settingsKeyShippedHazardousGoods]: 'gas',
      [settingsKeyTunnelCategory]: 'C',
      [settingsKeyAxleCount]: 2,
      [settingsKeyTruckType]: 'straight',
      [settingsKeyTrailerCount]: 2,
      [settingsKeyLocale]: 'ru',
    });
    const scope = createTestScope({ settingsStore });
    const signOut = vi.spyOn(scope.userRepositoryProvider, 'signOut');
    const first = renderSettings(settingsStore, scope);

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledOnce();
    // Logging out asks for no confirmation: the sign-out has been called by the time the click
    // returns, and no dialog is open.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Checked while the first screen is still mounted: its controls must show the defaults again
    // without writing them back to the emptied store.
    await waitFor(() => {
      expect(storedValues(settingsStore)).toEqual(
        Object.fromEntries(allKeys.map((key) => [key, undefined])),
      );
    });
    expect(scope.userRepositoryProvider.status).toBe(UserStatus.unauthenticated);
    // The controls left on screen follow the store back to the defaults.
    expect(combobox('Axle count')).toHaveTextContent('3');
    expect(screen.getByRole('radio', { name: 'None' })).toBeChecked();

    // The same store and scope are kept, so the defaults that turn up now come from mounting the
    // controls again. Without the unmount, two screens would be on the page together.
    first.unmount();
    renderSettings(settingsStore, scope);
    await waitFor(() => {
      expect(storedValues(settingsStore)).toEqual(defaults);
    });
  });
});

describe('SettingScreen user block', () => {
  it('shows the whole display name of the signed-in driver', async () => {
    const settingsStore = new MemorySettingsStore();
    // The driver's details travel in the token's claims: the app is started with this token in its
    // secure store, and the screen is then expected to show `displayName`, not `username`.
    const claims = {
      id: 1,
      displayName: 'Ivan Petrov',
      username: 'driver@example.com',
      locale: 'en',
    };
    const scope = await startTestApp({
      settingsStore,
      secureStore: new MemorySecureStore({
        [JWT_KEY]: unsignedJwt(claims),
        [REFRESH_TOKEN_KEY]: 'refresh',
      }),
    });
    renderSettings(settingsStore, scope);
    // A plain string would match any part of the text; the anchored pattern demands the name and
    // nothing around it.
    expect(await screen.findByRole('figure')).toHaveTextContent(/^Ivan Petrov$/);
  });

  it('shows a progress indicator until the session is known', async () => {
    const scope = createTestScope();
    // Set before the render, so that the first thing the screen sees is a session not yet known.
    scope.userRepositoryProvider.updateStatus(UserStatus.uninitialized);
    renderSettings(undefined, scope);
    expect(screen.queryByRole('figure')).not.toBeInTheDocument();
    // The user block's and the version line's.
    expect(screen.getAllByRole('progressbar', { name: 'loading' })).toHaveLength(2);
    // The status changes outside any user event, so `act` is needed to have React apply the
    // resulting render before the test goes on.
    act(() => {
      scope.userRepositoryProvider.updateStatus(UserStatus.unauthenticated);
    });
    expect(await screen.findByRole('figure')).toBeInTheDocument();
  });

  // The second column only completes the test's title; the third decides which branch of the
  // checks runs.
  it.each([
    [UserStatus.authenticated, 'an avatar without a name (no user)', true],
    [UserStatus.unauthenticated, 'an avatar without a name', true],
    [UserStatus.authenticating, 'a progress indicator', false],
    [UserStatus.uninitialized, 'a progress indicator', false],
  ])('when the status turns %s it shows %s', async (status, _shown, avatar) => {
    const { scope } = renderSettings();
    // Both waits come before the status change: while the version line is loading it has a
    // progress indicator of its own, which would break the check for none and make the check for
    // one ambiguous.
    await screen.findByText('1.0.0 / 1');
    await screen.findByRole('figure');
    act(() => {
      scope.userRepositoryProvider.updateStatus(status);
    });
    if (avatar) {
      const figure = screen.getByRole('figure');
      // The pattern matches only an empty text, so a leftover name or placeholder letter would
      // fail. The icon is found by the test id that Material UI gives its icons.
      expect(figure).toHaveTextContent(/^$/);
      expect(within(figure).getByTestId('PersonIcon')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    } else {
      expect(screen.queryByRole('figure')).not.toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    }
  });
});

describe('SettingScreen version line', () => {
  it('reads "version / build number" from the package information', async () => {
    // The version and build number differ from the '1.0.0 / 1' seen in the other tests, so the
    // line must come from the package information passed in here.
    renderSettings(
      new MemorySettingsStore(),
      createTestScope({
        devices: { packageInfo: new MemoryPackageInfo({ version: '2.4.1', buildNumber: '57' }) },
      }),
    );
    expect(await screen.findByText('2.4.1 / 57')).toBeInTheDocument();
  });

  it('shows a progress indicator while the package information is read', async () => {
    // Holds the promise's `resolve` once the screen has called `read`; until then it does nothing,
    // and an answer given too early would be lost.
    let answer: (details: { version: string; buildNumber: string }) => void = () => undefined;
    const packageInfo: PackageInfo = {
      read: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    };
    renderSettings(new MemorySettingsStore(), createTestScope({ devices: { packageInfo } }));
    // Once the avatar is there, the user block no longer shows progress, so the one indicator
    // `getByRole` accepts is the version line's.
    await screen.findByRole('figure');
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    act(() => {
      answer({ version: '1.0.0', buildNumber: '1' });
    });
    expect(await screen.findByText('1.0.0 / 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('reads "Unknown version!" when the package information cannot be had', async () => {
    // Given an error instead of details, the package information stands for a read that fails.
    renderSettings(
      new MemorySettingsStore(),
      createTestScope({
        devices: { packageInfo: new MemoryPackageInfo(new Error('no package information')) },
      }),
    );
    expect(await screen.findByText('Unknown version!')).toBeInTheDocument();
    // Rules out a half-built line such as 'undefined / undefined' beside the message.
    expect(screen.queryByText(/ \/ /)).not.toBeInTheDocument();
  });
});

/*
 * Follows a language from the device's tags or a press in Profile to the texts on screen, the
 * stored choice and the header sent to the service. The plain functions come first: matching tags,
 * building the header and making pseudo texts. The Profile tests then press radios and wait, since
 * storing a choice and loading its catalogue are asynchronous. The start tests set up storage or
 * the device's tags before calling prepareLanguage, because a start reads them once and is then
 * kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { apiFor } from '../../state/session';
import * as device from '../../platform/deviceLanguages';
import { restartApp } from '../../platform/restart';
import { ProfileScreen } from '../../screens/my/ProfileScreen';
import { installFetch } from '../../test/fetch';
import { renderWithProviders } from '../../test/render';
import { activate, i18n, prepareLanguage } from '..';
import { deviceKeys } from '../../state/deviceKeys';
import { acceptLanguage, deviceLanguage } from '../languages';
import { pseudoMessage } from '../pseudo';

const LANGUAGE_KEY = deviceKeys.language.key();

jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const languages = () => within(screen.getByLabelText('Language'));
/**
 * getByRole throws when nothing matches, so a bare call to radio is itself an assertion. The group
 * is found by its English label, so this serves while English is shown.
 */
const radio = (name: string, checked?: boolean) => languages().getByRole('radio', { name, checked });

describe('which language a device asks for', () => {
  // Order decides: ja-JP has no shipped language, so the search goes on to fr-CA, whose base fr
  // matches before de-DE is tried. Both - and _ end the base, so pt_BR reads like pt-PT.
  it.each([
    [['de-AT', 'en-GB'], 'de'],
    [['ja-JP', 'fr-CA', 'de-DE'], 'fr'],
    [['pt-PT'], 'pt-BR'],
    [['pt_BR'], 'pt-BR'],
    [['uk-UA'], 'uk'],
    [['ar-EG'], 'ar'],
    [['sv-SE', 'nb-NO'], 'en'],
    [[], 'en'],
  ])('%j shows %s', (tags, language) => {
    expect(deviceLanguage(tags)).toBe(language);
  });

  it('is told to the service with English after it', () => {
    expect(acceptLanguage('en')).toBe('en');
    expect(acceptLanguage('pt-BR')).toBe('pt-BR, en;q=0.5');
    expect(acceptLanguage('pseudo')).toBe('en');
  });
});

describe('the pseudo-language', () => {
  it('accents, lengthens and brackets the words, keeping placeholders, plural marks and tags', () => {
    expect(pseudoMessage(['Sign in'])).toEqual(['[', 'Šîĝñ îñ', ' ~~~]']);
    const [open, hello, name, tag, end] = pseudoMessage(['Hello ', ['name'], ', <0>go</0>']) as string[];
    expect([open, hello, name, tag]).toEqual(['[', 'Ĥéļļö ', ['name'], ', <0>ĝö</0>']);
    expect(end).toMatch(/^ ~+\]$/);
    // Only the words inside each plural form are accented: the variable, the kind, the form names
    // and # must survive for the runtime to pick a form and fill in the count.
    expect(pseudoMessage([['n', 'plural', { one: ['#', ' day ago'], other: ['#', ' days ago'] }]])).toEqual([
      '[',
      ['n', 'plural', { one: ['#', ' đáý áĝö'], other: ['#', ' đáýš áĝö'] }],
      ' ~~~~]',
    ]);
  });

  it('is made from the English catalogue when shown', async () => {
    await activate('pseudo');
    expect(t`Language`).toMatch(/^\[Ļáñĝûáĝé ~+\]$/);
    // Formatting stays English.
    expect(i18n.locale).toBe('pseudo');
  });
});

describe('choosing in Profile', () => {
  it('applies at once and is kept', async () => {
    renderWithProviders(<ProfileScreen />);
    radio('System, English', true);
    screen.getByText('LANGUAGE');

    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(i18n.locale).toBe('de'));
    screen.getByRole('radio', { name: 'Deutsch', checked: true });
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('de');

    fireEvent.press(screen.getByRole('radio', { name: 'Pseudo' }));
    await screen.findByText(/^\[ĻÁÑĜÛÁĜÉ ~+\]$/);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('pseudo');

    // The name has to match whole, or the "System, English" radio would match too and getByRole
    // would throw.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await screen.findByText('LANGUAGE');
    radio('English', true);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('names every language in itself, English last', () => {
    renderWithProviders(<ProfileScreen />);
    const names = languages()
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['System, English', 'Deutsch', 'Español', 'Français', 'Português (Brasil)', 'العربية', 'Українська', 'English', 'Pseudo']);
  });

  it('on a phone, turns the layout right to left for Arabic with a restart the person is told about', async () => {
    const force = jest.spyOn(I18nManager, 'forceRTL');
    renderWithProviders(<ProfileScreen />);
    fireEvent.press(radio('العربية'));
    // The dialog is built once the Arabic catalogue is active, so its title is already Arabic.
    await screen.findByText('أعِد التشغيل للإنهاء');
    expect(i18n.locale).toBe('ar');
    // The direction is forced before the dialog opens, so it is set for the next start even if the
    // person picks Later.
    expect(force).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة التشغيل الآن' }));
    // The press first stores the layoutTurning flag and only then calls restartApp, so the call
    // has to be waited for.
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    force.mockRestore();
  });
});

describe('a start', () => {
  it('shows the stored language from its first frame', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'pseudo');
    await prepareLanguage();
    const drawn: string[] = [];
    function Probe() {
      const { t } = useLingui();
      // Each render is recorded, so an English first frame is caught even when the right text
      // replaces it at once.
      drawn.push(t`Language`);
      return <Text>{drawn.at(-1)}</Text>;
    }
    render(<Probe />);
    await screen.findByText(/^\[Ļáñĝûáĝé ~+\]$/);
    expect(drawn.filter((text) => text === 'Language')).toEqual([]);
  });

  it('follows the device when nothing is chosen, and tells the service', async () => {
    // With no stored choice the start follows the system, so these tags decide: uk-UA is cut to
    // uk, which is shipped, and en-US is not reached.
    jest.spyOn(device, 'deviceLanguageTags').mockReturnValue(['uk-UA', 'en-US']);
    await prepareLanguage();
    expect(i18n.locale).toBe('uk');
    const fetched = installFetch({ 'GET /api/v1/vacancies/countries': { json: [] } });
    await apiFor('tok').vacancies.countries();
    expect(fetched.calls[0].headers['Accept-Language']).toBe('uk, en;q=0.5');
  });
});

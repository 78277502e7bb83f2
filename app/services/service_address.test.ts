import { MemoryKeyValueStore } from '../platform/key_value/memory_store';
import { BrimolaBox } from './box/box';
import { getLocale } from './locale';
import { isAcceptableServiceAddress, resolveServiceAddress } from './service_address';

const CONFIGURED = 'https://api.brimola.app/v1';

function openBox() {
  const box = new BrimolaBox('brimolaBox');
  box.open(new MemoryKeyValueStore());
  return box;
}

describe('developer service address', () => {
  it.each([
    ['https://staging.brimola.app/v1', true],
    ['http://127.0.0.1:8787/v1', true],
    ['http://localhost:8787/v1', true],
    ['http://[::1]:8787/v1', true],
    ['http://staging.brimola.app/v1', false],
    ['http://10.0.2.2:8787/v1', false],
    ['http://127.0.0.1.evil.example/v1', false],
    ['https://user:pass@staging.brimola.app/v1', false],
    ['ftp://127.0.0.1/v1', false],
    ['javascript:alert(1)', false],
    ['staging.brimola.app', false],
    ['', false],
  ])('%p is acceptable: %p', (address, expected) => {
    expect(isAcceptableServiceAddress(address)).toBe(expected);
  });

  it('uses an acceptable override, and ignores a bad one with a log line', () => {
    const box = openBox();
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    expect(resolveServiceAddress(box, CONFIGURED, log)).toBe(CONFIGURED);

    box.put('dev_testing_url', ' http://127.0.0.1:9000/v1 ');
    expect(resolveServiceAddress(box, CONFIGURED, log)).toBe('http://127.0.0.1:9000/v1');

    box.put('dev_testing_url', 'htps:/typo');
    expect(resolveServiceAddress(box, CONFIGURED, log)).toBe(CONFIGURED);
    expect(lines).toEqual([
      'Brimola: ignoring the stored service address: only https or loopback http is accepted',
    ]);
  });
});

describe('getLocale', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['a language', { langCode: 'de' }, { languageCode: 'de' }],
    ['a country without value', { langCode: 'es', countryCode: null }, { languageCode: 'es' }],
    ['a region', { langCode: 'pt', countryCode: 'BR' }, { languageCode: 'pt', countryCode: 'BR' }],
  ])('gives the locale for %s', (_label, stored, expected) => {
    const box = openBox();
    if (stored) box.put('language', stored);
    expect(getLocale(box)).toEqual(expected);
  });
});

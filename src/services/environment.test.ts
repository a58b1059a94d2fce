/*
 * Checks which base URL resolveBaseUrl picks, passing the settings and page origin in directly so
 * neither process.env nor a real page is involved.
 */
import { resolveBaseUrl, type BuildSettings } from './environment';

const urls = {
  developmentUrl: '',
  testUrl: 'https://test.example',
  productionUrl: 'https://api.example',
};
const settings = (env: string | undefined, overrides: Partial<BuildSettings> = {}) => ({
  ...urls,
  env,
  ...overrides,
});

// An unknown or absent environment takes the development branch: the page origin is used, or the
// emulator address when that is null.
test.each([
  ['production', null, 'https://api.example'],
  ['test', null, 'https://test.example'],
  ['development', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['staging', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  [undefined, null, 'http://10.0.2.2:8080'],
])('environment %p (page origin %p) uses %s', (env, origin, expected) => {
  expect(resolveBaseUrl(settings(env), origin)).toBe(expected);
});

test('a development address set at build time wins over the page origin', () => {
  const custom = settings('development', { developmentUrl: 'http://192.168.1.5:8080' });
  expect(resolveBaseUrl(custom, 'http://127.0.0.1:8080')).toBe('http://192.168.1.5:8080');
});

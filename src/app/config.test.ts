import { resolveEnvironment, silenceConsole } from './config';
import { settings } from './settings';

describe('environment', () => {
  it.each([
    ['prod', settings.apiUrlProd],
    ['test', settings.apiUrlTest],
    ['staging', settings.apiUrlTest],
    ['', settings.apiUrlTest],
  ])('%p selects its base address', (env, url) => {
    expect(resolveEnvironment(env).API_URL).toBe(url);
  });

  it('both sign-in defaults hold empty texts', () => {
    expect(resolveEnvironment('prod').DEFAULT_AUTH).toEqual({ userName: '', password: '' });
    expect(resolveEnvironment('whatever').DEFAULT_AUTH).toEqual({ userName: '', password: '' });
  });

  it('silencing drops messages of every level', () => {
    const target = { ...console };
    const spy = jest.spyOn(process.stdout, 'write');
    silenceConsole(target as Console);
    target.log('x');
    target.error('x');
    target.assert(false, 'x');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

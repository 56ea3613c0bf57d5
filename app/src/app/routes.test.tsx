import { act, fireEvent, render, screen } from '@testing-library/react';
import { memorySecureStore, setSecureStoreForTests } from '../platform/secureStore/index.ts';
import { HalvorenApp } from './HalvorenApp.tsx';
import { createAppNavigator } from './router.ts';

function openAt(location: string) {
  window.history.replaceState(null, '', '/');
  const navigator = createAppNavigator(location);
  render(<HalvorenApp navigator={navigator} />);
  return navigator;
}

it.each([
  ['/login', 'Intră în cont', false],
  ['/register', 'Creează cont', false],
  ['/forgot-password', 'Am uitat parola', false],
  ['/reset/new-password', 'Parolă nouă', false],
  ['/gratitude', 'Borcanul cu Mulțumiri', false],
  ['/gratitude/devotional/dimineata', 'Devoțional', false],
  ['/home', 'Cum ești astăzi?', true],
  ['/stones', 'Jurnalul meu', true],
  ['/stones/add', 'Experienta noua', true],
  ['/journeys', 'Calatoriile mele', true],
  ['/journeys/3', 'Călătorie', true],
  ['/insight', 'Am situația asta...', true],
  ['/insight-result/5', 'Am situația asta...', true],
  ['/bible-passage/6', 'Pasaj din Scriptură', true],
  ['/community', 'Comunitate', true],
  ['/profile', 'Profilul meu', true],
  ['/voice-commands', 'Comenzi vocale', true],
  ['/notifications', 'Notificări', true],
  ['/feedback', 'Feedback-ul meu', true],
])('%s opens "%s"', async (location, title, inFrame) => {
  const navigator = openAt('/login');
  act(() => navigator.go(location, location === '/reset/new-password' ? 'token-de-resetare' : undefined));
  expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  expect(screen.queryByRole('navigation', { name: 'Navigare principală' }) !== null).toBe(inFrame);
});

it('/community/7 opens the community view of stone 7 in the frame', async () => {
  const navigator = openAt('/login');
  act(() => navigator.go('/community/7'));
  // No server answers here, so the view ends on its retry button.
  expect(await screen.findByRole('button', { name: 'Reincearca' }, { timeout: 5000 })).toBeVisible();
  expect(screen.getByRole('navigation', { name: 'Navigare principală' })).toBeVisible();
});

it('/stones/12 opens the reader inside the frame, which without a session cannot load the stone', async () => {
  const navigator = openAt('/login');
  act(() => navigator.go('/stones/12'));
  expect(await screen.findByText('Nu s-a putut încărca')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Reîncearcă' })).toBeVisible();
  expect(screen.getByRole('navigation', { name: 'Navigare principală' })).toBeVisible();
});

it.each(['/stones/abc', '/journeys/1.5', '/community/7a', '/nowhere', '/stones/12/extra'])(
  '%s shows the not-found view and the app goes on',
  async (location) => {
    const navigator = openAt(location);
    expect(await screen.findByRole('heading', { name: 'Pagina nu există' })).toBeVisible();
    act(() => navigator.go('/login'));
    expect(await screen.findByRole('heading', { name: 'Intră în cont' })).toBeVisible();
  },
);

it.each<[string, unknown]>([
  ['/reset/wait', 'abc'],
  ['/reset/otp', { requestToken: 'abc' }],
  ['/reset/new-password', { token: 'abc' }],
  ['/register', { email: 42 }],
  ['/stones/add', { suggestionId: 'unu' }],
])('%s with the extra value %j fails its page only', async (location, extra) => {
  const print = vi.spyOn(console, 'error').mockImplementation(() => {});
  const navigator = openAt('/login');
  await screen.findByRole('heading', { name: 'Intră în cont' });
  act(() => void navigator.push(location, extra));
  expect(await screen.findByRole('heading', { name: 'Pagina nu s-a putut deschide' })).toBeVisible();
  act(() => void navigator.pop());
  expect(screen.getByRole('heading', { name: 'Intră în cont' })).toBeVisible();
  print.mockRestore();
});

it.each(['/reset/wait', '/reset/otp', '/reset/new-password'])(
  '%s without its values (a reload, its address) starts the reset again, saying so',
  async (location) => {
    const navigator = openAt('/login');
    act(() => void navigator.push(location));
    expect(await screen.findByRole('heading', { name: 'Am uitat parola' })).toBeVisible();
    expect(await screen.findByText(/Resetarea parolei s-a întrerupt/)).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    expect(navigator.getPages().map((page) => page.location)).toEqual(['/login', '/forgot-password']);
  },
);

it('opens the reset screens with their documented values', async () => {
  const navigator = openAt('/login');
  act(() => void navigator.push('/reset/wait', { requestToken: 't', email: 'a@b.ro', deviceLabel: null }));
  expect(await screen.findByRole('heading', { name: 'Aștept aprobarea…' })).toBeVisible();
  act(() => void navigator.push('/reset/otp', { requestToken: 't', email: 'a@b.ro' }));
  expect(await screen.findByRole('heading', { name: 'Verifică emailul' })).toBeVisible();
});

it('a dead end left while the start is being looked up does not open the start over the next page', async () => {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const store = memorySecureStore({});
  setSecureStoreForTests({ ...store, getString: async (key: string) => (await gate, store.getString(key)) });
  const navigator = openAt('/nowhere');
  fireEvent.click(await screen.findByRole('button', { name: 'Mergi mai departe' }));
  act(() => navigator.go('/forgot-password'));
  await act(async () => open());
  expect(navigator.top.location).toBe('/forgot-password');
  expect(navigator.getPages()).toHaveLength(1);
});

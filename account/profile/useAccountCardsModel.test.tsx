import { act, renderHook } from '@testing-library/react-native';

import { useAccountCardsModel } from './useAccountCardsModel';

const drawModel = () => renderHook(() => useAccountCardsModel());

test('"Set your name" opens the name form and signing in the sign-in form, each under its title', () => {
  const { result } = drawModel();
  expect(result.current.open).toBeNull();

  act(() => result.current.editName());
  expect(result.current).toMatchObject({ open: 'name', shown: 'name', title: 'Your name' });

  act(() => result.current.close());
  act(() => result.current.signIn());
  expect(result.current).toMatchObject({ open: 'sign-in', shown: 'sign-in', title: 'Sign in' });
});

test('closed, the last form and its title stay to fade out with the frame', () => {
  const { result } = drawModel();
  act(() => result.current.signIn());
  act(() => result.current.close());
  expect(result.current).toMatchObject({ open: null, shown: 'sign-in', title: 'Sign in' });
});

test('every opening counts, the same form again too, so that each starts afresh', () => {
  const { result } = drawModel();
  const openings: number[] = [];
  for (const opener of ['editName', 'editName', 'signIn'] as const) {
    act(() => result.current.close());
    act(() => result.current[opener]());
    openings.push(result.current.opening);
  }
  expect(new Set(openings).size).toBe(3);
});

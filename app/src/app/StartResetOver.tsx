import { useEffect } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext.ts';
import { announceResetStartOver } from '../features/auth/authNotices.ts';
import { PageBackdrop } from './LoadingBackdrop.tsx';

/**
 * Stands for a reset step that lost its values (the request token lives in memory only): the reset
 * starts again on an empty forgot-password page, which says why.
 */
export function StartResetOver({ location }: { location: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    announceResetStartOver();
    navigator.replace('/forgot-password');
  }, [navigator]);
  return <PageBackdrop location={location} />;
}

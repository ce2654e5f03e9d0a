import { router } from 'expo-router';
import { startTransition, useRef, useState, type RefObject } from 'react';

import {
  handleLoginError,
  handleLoginSuccess,
  validateLoginFields,
} from '@/components/LoginErrorHandler';
import { buildLoginBody, signIn } from '@/services/auth';
import { sendPushTokenToServer } from '@/utils/notifications';

/** The login form's fields and its sign-in; `isMounted` is the screen's own. */
export function useSignIn(isMounted: RefObject<boolean>) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [isLoading, setIsLoading] = useState(false);

  // The button is disabled while a sign-in runs, but the password field's Enter is not: this
  // keeps either from starting a second one.
  const signingIn = useRef(false);

  const handleLogin = async () => {
    if (signingIn.current) return;
    if (!validateLoginFields(identifier, password)) return;
    signingIn.current = true;
    // The form redraws with its spinner after the request has left, not before it.
    startTransition(() => setIsLoading(true));
    try {
      const body = buildLoginBody(identifier, password);
      console.log(
        'Login attempt with:',
        'email' in body ? 'email' : 'phone',
        body.email ?? body.phone,
      );
      const result = await signIn(body);
      if (result.kind === 'refused') {
        handleLoginError(new Error(result.message), { status: result.status });
        return;
      }
      handleLoginSuccess(result.user);
      await sendPushTokenToServer();
      console.log('Push token sent successfully');
      console.log('User role received:', result.role, '→ route:', result.route);
      router.replace(result.route as never);
    } catch (error) {
      handleLoginError(error instanceof Error ? error : new Error(String(error)));
    } finally {
      signingIn.current = false;
      if (isMounted.current) setIsLoading(false);
    }
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    showPassword,
    setShowPassword,
    isLoading,
    handleLogin,
  };
}

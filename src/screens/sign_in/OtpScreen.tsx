import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { adminSettingsQuery } from '@/api/accountQueries';
import { fetchDashboardAhead } from '@/api/dashboardQueries';
import { isStatusReply } from '@/api/envelopes';
import { failureText } from '@/api/failures';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import { signIn } from '@/session/session';
import { fcmTokenOrEmpty } from '@/session/SessionStore';
import { AppButton } from '@/ui/AppButton';
import { hideLoadingDialog, showInfoDialog, showLoadingDialog } from '@/ui/dialogs';
import { showSnackMessage } from '@/ui/snackBar';
import { touchAreaStyle } from '@/ui/touchArea';
import { LoadingView } from '@/ui/views';
import { otpRequestMutation, otpVerifyMutation, pushTokenMutation } from './signInQueries';
import { useCountdown } from './useCountdown';

type Props = NativeStackScreenProps<RouteParams, 'otpScreen'>;

const digitsOf = (text: string) => text.replace(/\D+/g, '');

export function validateOtp(text: string): string | undefined {
  return text.length === 0 ? t`Otp Field is Empty` : undefined;
}

export function OtpScreen({ navigation, route }: Props) {
  const { t } = useLingui();
  const { mobileNumber } = route.params;
  const queryClient = useQueryClient();
  const settings = useQuery(adminSettingsQuery());
  const { mutateAsync: verifyOtp } = useMutation(otpVerifyMutation());
  const { mutateAsync: sendPushToken } = useMutation(pushTokenMutation());
  const { mutateAsync: requestOtp } = useMutation(otpRequestMutation());
  const [code, setCode] = useState('');
  const [edited, setEdited] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const { secondsLeft, start } = useCountdown();
  const changeCode = useCallback((text: string) => {
    setCode(digitsOf(text));
    setEdited(true);
  }, []);

  const otpExpiryDuration = settings.data?.otpExpiryDuration;
  useEffect(() => {
    if (otpExpiryDuration === undefined) return;
    const countdownStart = otpExpiryDuration * 60;
    debugLog('Otp Duration:', countdownStart);
    start(countdownStart);
  }, [otpExpiryDuration, start]);

  if (settings.isPending) return <LoadingView />;
  if (settings.isError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{failureText(settings.error)}</Text>
      </View>
    );
  }

  const otpLength = settings.data.otpLength;
  const validation = submitted || edited ? validateOtp(code) : undefined;

  const verify = async () => {
    setSubmitted(true);
    if (validateOtp(code) !== undefined) return;
    showLoadingDialog();
    try {
      const reply = await verifyOtp({ otp: code, mobileNumber });
      if (isStatusReply(reply)) {
        if (!navigation.isFocused()) return;
        hideLoadingDialog();
        showInfoDialog(reply.message);
        return;
      }
      signIn(reply);
      // Home's counts are asked for beside the push token, not after it.
      fetchDashboardAhead(queryClient);
      try {
        const tokenReply = await sendPushToken(fcmTokenOrEmpty());
        debugLog(isStatusReply(tokenReply) ? "Can't update the FCM" : tokenReply.message);
      } catch (error) {
        // The person is signed in; a failed token update does not undo that.
        debugLog('Push token update failed', failureText(error));
      }
      if (!navigation.isFocused()) return;
      hideLoadingDialog();
      navigateAndClear('homePage');
      // After home's first frame: the snack bar's mounting and its entry animation would hold that frame back.
      // A frame's callbacks run before it is drawn, so the message waits for the task after it.
      requestAnimationFrame(() => setTimeout(() => showSnackMessage(t`Welcome to Velto Milk Vazedur`), 0));
    } catch {
      // The code stays entered; a transport failure has shown its toast.
      hideLoadingDialog();
    }
  };

  const resend = async () => {
    showLoadingDialog();
    try {
      const reply = await requestOtp(mobileNumber);
      if (!navigation.isFocused()) return;
      hideLoadingDialog();
      if (isStatusReply(reply)) {
        showInfoDialog(reply.message);
      } else {
        pushRoute('otpScreen', { mobileNumber });
      }
    } catch {
      hideLoadingDialog();
    }
  };

  const filled = code.length > 0;

  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>{t`Verify with OTP sent to ${mobileNumber}`}</Text>
      <CodeEntry code={code} cellCount={otpLength} mobileNumber={mobileNumber} onChange={changeCode} />
      {validation ? <Text style={styles.error}>{validation}</Text> : null}
      <View style={styles.button}>
        <AppButton
          label={t`Continue`}
          onPress={() => void verify()}
          fillColor={filled ? colors.brand : colors.paleBlue}
          labelColor={filled ? '#FFFFFF' : colors.greyButton}
        />
      </View>
      <View style={styles.retryLine}>
        {secondsLeft === 0 ? (
          <Pressable accessibilityRole="button" onPress={() => void resend()} style={styles.resendArea}>
            <Text style={styles.link}>{t`Resent OTP`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.small}>
            <Trans>
              Didn&apos;t receive it? Retry in <Text style={styles.link}>{secondsLeft}</Text> sec
            </Trans>
          </Text>
        )}
      </View>
    </View>
  );
}

const renderCell = ({ index, symbol, isFocused }: { index: number; symbol: string; isFocused: boolean }) => (
  <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
    <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
  </View>
);

interface CodeEntryProps {
  code: string;
  cellCount: number;
  mobileNumber: string;
  onChange: (text: string) => void;
}

/** Puts the caret after the last digit of the field's text, however long it is now. */
function caretToEnd(input: TextInput | null, length: number): void {
  if (!input) return;
  // The web's field is the page's own input element.
  const element = input as unknown as Partial<HTMLInputElement>;
  if (typeof element.setSelectionRange === 'function') element.setSelectionRange(length, length);
  else input.setSelection(length, length);
}

// Drawn again only when the code changes: "Continue" and the steps of the sign-in it starts (the wait
// indicator, each request's state) draw the page again, and the cells would be drawn with it.
const CodeEntry = memo(function CodeEntry({ code, cellCount, mobileNumber, onChange }: CodeEntryProps) {
  const { t } = useLingui();
  const input = useRef<TextInput>(null);
  // The code as the field holds it: a caret move may be told before the page has drawn a change.
  const typed = useRef(code);
  const changeText = useCallback(
    (text: string) => {
      typed.current = digitsOf(text);
      onChange(text);
    },
    [onChange],
  );
  // The field lies unseen over the cells, so a tap would put the caret under the finger, inside the
  // code. It goes after the last digit instead (a selection of the whole code stays, so that typing
  // replaces it): Backspace takes digits from the end, and new ones are added there.
  const keepCaretAtEnd = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    const { text } = event.nativeEvent as { text?: string };
    const length = (text ?? typed.current).length;
    if (end === length && (start === length || start === 0)) return;
    caretToEnd(input.current, length);
  }, []);
  return (
    <CodeField
      ref={input}
      value={code}
      onChangeText={changeText}
      onSelectionChange={keepCaretAtEnd}
      autoFocus
      cellCount={cellCount}
      rootStyle={styles.codeRow}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      aria-label={t`Verify with OTP sent to ${mobileNumber}`}
      renderCell={renderCell}
    />
  );
});

// Made once: a style object made while rendering is written into each element's own style on the web,
// on every render (each digit typed, and "Continue").
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  failure: textStyle(14, 400),
  digit: textStyle(20, 700),
  small: textStyle(12, 400),
  link: textStyle(12, 700, colors.brand),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { ...textStyle(22, 700), marginTop: 12, marginBottom: 28 },
  // The code's input lies over the whole row of 45 high cells: 48 high for a thumb, in the same room.
  codeRow: { justifyContent: 'space-evenly', paddingVertical: 1.5, marginVertical: -1.5 },
  cell: {
    // 50 wide, narrower only when the row is.
    flexBasis: 50,
    flexShrink: 1,
    height: 45,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: colors.lightOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: colors.brand },
  error: { ...textStyle(12, 400, colors.error), marginTop: 6 },
  button: { marginTop: 28 },
  retryLine: { marginTop: 20, alignItems: 'center' },
  // A line of small text, about 16 high: a touch area 48 high that takes the same room.
  resendArea: touchAreaStyle(80, 16),
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { isStatusReply } from '@/api/envelopes';
import { pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { textStyle } from '@/ui/theme';
import { AppButton } from '@/ui/AppButton';
import { AppTextField } from '@/ui/AppTextField';
import { LanguageButton } from '@/ui/LanguageButton';
import { hideLoadingDialog, showInfoDialog, showLoadingDialog } from '@/ui/dialogs';
import { acceptMobileEdit } from '@/lib/mobileNumber';
import { flag, loginPicture, logo } from './signInPictures';
import { otpRequestMutation } from './signInQueries';

export { preloadPictures } from './signInPictures';

export function validateMobileNumber(text: string): string | undefined {
  if (text.length === 0) return t`Oops! Looks like you forgot to enter your mobile number`;
  if (text.length === 10) return undefined;
  return t`Check Your Mobile Number`;
}

type Props = NativeStackScreenProps<RouteParams, 'mobileNumber'>;

export function MobileNumberScreen({ navigation }: Props) {
  const { t } = useLingui();
  const { mutateAsync: requestOtp } = useMutation(otpRequestMutation());
  const { width } = useWindowDimensions();
  // In a narrow window (a large zoom) the form keeps closer to the edges and the flag makes room, so the
  // whole number shows in its field.
  const narrow = width < narrowWindow;
  const [mobileNumber, setMobileNumber] = useState('');
  const [submitted, setSubmitted] = useState(false);

  const getOtp = async () => {
    Keyboard.dismiss();
    setSubmitted(true);
    if (validateMobileNumber(mobileNumber) !== undefined) return;
    const typed = mobileNumber;
    showLoadingDialog();
    try {
      const reply = await requestOtp(typed);
      if (!navigation.isFocused()) return;
      hideLoadingDialog();
      if (isStatusReply(reply)) {
        showInfoDialog(reply.message);
      } else {
        pushRoute('otpScreen', { mobileNumber: typed });
      }
    } catch {
      // A transport failure has shown its toast; the screen stays as it was.
      hideLoadingDialog();
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.corner}>
        <LanguageButton />
      </View>
      <Image source={logo} style={styles.logo} resizeMode="contain" role="img" accessibilityLabel={t`Velto Milk Vazedur`} />
      <Image
        source={loginPicture}
        style={{ width, height: width * 0.625 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.form, narrow && styles.narrowForm]}>
        <Text style={textStyle(14, 600)}>{t`Enter Your Mobile Number`}</Text>
        <AppTextField
          hint="XXXXX XXXXX"
          label={t`Enter Your Mobile Number`}
          value={mobileNumber}
          // Digits only and at most ten, but a whole pasted number loses its prefix rather than its end.
          onChangeText={(edited) => setMobileNumber((previous) => acceptMobileEdit(previous, edited))}
          keyboard="number"
          validator={validateMobileNumber}
          showValidation={submitted}
          prefix={
            <View style={styles.prefix}>
              {narrow ? null : <Image source={flag} style={styles.flag} resizeMode="contain" />}
              <Text style={textStyle(14, 500)}>+91</Text>
            </View>
          }
        />
        <AppButton label={t`Get Otp`} onPress={() => void getOtp()} />
      </View>
    </ScrollView>
  );
}

const narrowWindow = 320;

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 24, backgroundColor: '#FFFFFF', flexGrow: 1 },
  corner: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: 8 },
  logo: { height: 150, width: 150 },
  form: { alignSelf: 'stretch', paddingHorizontal: 20, gap: 14, marginTop: 12 },
  narrowForm: { paddingHorizontal: 8 },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: 6 },
  flag: { width: 24, height: 16 },
});

/*
 * Shows one configured address twice, as a payment link inside a QR code and as selectable text,
 * and copies the bare address on a press. The view keeps no state: the outcome of a copy appears
 * as a toast or a log entry, not in the layout. The press handler does not wait for the copy, so
 * copyUpiAddress has to deal with a rejected clipboard call itself.
 */
import { Feather } from '@/components/icons/Feather';
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { MainWrapper } from '@/app/MainWrapper';
import { showToast } from '@/app/toast';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { debugWarn } from '@/lib/debugLog';

import { aboutConfig, upiPaymentLink } from './aboutConfig';

/**
 * Side of the white square with the margin included: the code itself is drawn at 200 - 2 * 12 =
 * 176. Raising the margin alone shrinks the code, not the square.
 */
const qrSize = 200;
/**
 * Larger than the square's corner radius of 10, so the rounded and clipped corners cut into the
 * white border and not into the code.
 */
const qrMargin = 12;

/**
 * Puts the donation address on the clipboard and confirms it. A refused copy is only logged: the
 * confirmation would not be true.
 */
async function copyUpiAddress(address: string): Promise<void> {
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(address);
  } catch (error) {
    debugWarn("Couldn't copy UPI Id", error);
    // Without this return, copied would still be false below and the same failure would be logged
    // a second time.
    return;
  }
  // The clipboard call can also resolve to false without throwing, so its answer is checked before
  // anything is confirmed.
  if (copied) showToast('UPI Id Copied', 'short');
  else debugWarn("Couldn't copy UPI Id", 'the clipboard refused the text');
}

/** The donation QR code and UPI address, with a button that copies the address. */
export function UpiDetail() {
  const { upiAddress, developerName } = aboutConfig;
  return (
    <MainWrapper>
      <PaddingConatiner>
        <BackButton />
        <Heading style={styles.heading}>UPI Details</Heading>
        <Spacer />
        <View style={styles.block}>
          <View style={styles.qr} testID="upi-qr">
            <QRCode
              value={upiPaymentLink(upiAddress, developerName)}
              size={qrSize - 2 * qrMargin}
              color="black"
              backgroundColor="white"
            />
          </View>
          <Spacer />
          <Text style={styles.text}>Scan the QR code to donate</Text>
          <View style={styles.addressRow}>
            <Text style={[styles.text, styles.bold]}>UPI : </Text>
            <Text style={[styles.text, styles.bold]} selectable testID="upi-address">
              {upiAddress}
            </Text>
          </View>
          <Spacer />
          <Pressable
            onPress={() => void copyUpiAddress(upiAddress)}
            accessibilityRole="button"
            accessibilityLabel="Copy UPI"
            style={styles.copyButton}
          >
            <PlainText style={styles.copyText}>Copy UPI</PlainText>
            <Feather name="copy" size={18} color="white" />
          </Pressable>
        </View>
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center' },
  block: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  // The white margin is the code's quiet zone, which scanners need to find its edges.
  qr: {
    width: qrSize,
    height: qrSize,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgb(40,38,38)',
  },
  copyText: { color: 'white' },
});

import type { ImageSourcePropType } from 'react-native';

// Everything the about and donation screens show or open, fixed for a build. These are placeholder
// values of this project (example.org addresses, an invented UPI id); a release replaces them here.

export const aboutConfig = {
  developerName: 'Sam Example',
  developerPhoto: require('@/assets/AppImages/developer.png') as ImageSourcePropType,
  githubUrl: 'https://example.org/sorabox/developer/github',
  linkedInUrl: 'https://example.org/sorabox/developer/linkedin',
  instagramUrl: 'https://example.org/sorabox/developer/instagram',
  telegramUrl: 'https://example.org/sorabox/community/telegram',
  whatsappUrl: 'https://example.org/sorabox/community/whatsapp',
  projectCodeUrl: 'https://example.org/sorabox/code',
  contactEmail: 'sorabox@example.org',
  buyMeACoffeeUrl: 'https://example.org/sorabox/buy-me-a-coffee',
  buyMeACoffeePicture: require('@/assets/AppImages/buymeacoffee.png') as ImageSourcePropType,
  upiPicture: require('@/assets/AppImages/upi.png') as ImageSourcePropType,
  upiAddress: 'sorabox.example@upi',
};

/**
 * What the donation QR code encodes: a UPI payment link to the configured address, the form UPI
 * apps read when they scan a code.
 */
export function upiPaymentLink(address: string, payee: string): string {
  return `upi://pay?pa=${address}&pn=${encodeURIComponent(payee)}`;
}

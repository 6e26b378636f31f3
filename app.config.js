// Over-the-air updates are only switched on for builds that name an update
// server. Updates must be signed with the private key that belongs to
// certs/certificate.pem; that key is kept by the publisher, never in this repo.
module.exports = ({ config }) => {
  const updatesUrl = process.env.EXPO_UPDATES_URL;
  return {
    ...config,
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: Boolean(updatesUrl),
      ...(updatesUrl ? { url: updatesUrl } : {}),
      checkAutomatically: 'NEVER',
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    },
  };
};

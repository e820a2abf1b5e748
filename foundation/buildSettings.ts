/** The maker's contact address, shown where a user may need to write in. */
export const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@kestrop.app';

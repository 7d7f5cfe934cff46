// The station's presentation and contact values, fixed in the app.

/** Stored in mixed case; shown in capitals. */
export const stationTagline = 'VI-KO TV LA Télévision du Bénin';

export const aboutDescription =
  "VI-KO TV est une application qui vous facilite l'accessibilité à vos programmes, émissions et replays. Elle vient à point nommé pour vous rapprocher plus de votre chaîne.";

export const developerCredit =
  'Développé par Atelier Lagune Numérique : https://www.lagune-numerique.bj.';

export const rightsNotice = 'VI-KO TV © Mars 2021. Tous droits réservés.';

/** The station's mobile number as shown on the WhatsApp and phone rows. */
export const stationPhoneDisplay = '+229 01 97 12 34 56';

/** The same mobile number, for the WhatsApp chat link. */
export const whatsappNumber = '+2290197123456';

/** The station's switchboard, which the phone row dials (not the number it shows). */
export const dialNumber = '+2290121304050';

export const contactEmail = 'contact@vikotv.tv';

export const postalStreet = 'Boulevard de la Marina, lot 112';

export const postalCity = 'Cotonou / BÉNIN';

export const whatsappChatHost = 'wa.me';

export const openingDays = 'Lundi à Dimanche';

export const openingHours = '08 H 00 à 18 H 00';

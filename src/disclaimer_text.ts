// Shown until the user accepts it: Gujarati, Hindi, then English.
export const DISCLAIMER_TEXT =
  'આ નંબર અમો તમને આપેલ છે. તે તમારે ચકાસી લેવા અને ભાવ નક્કી કરી લેવા. આમાં અમારી કોઈ જ જવાબદારી રહેશે નહી. \n\n' +
  'यह नंबर आपको हमारे द्वारा दिया गया है. आपको इसे जांचना होगा और कीमत तय करनी होगी। इसमें हमारी कोई जिम्मेदारी नहीं होगी. \n\n' +
  'We have given you this number. You need to check it and set the price. We take no responsibility for it.';

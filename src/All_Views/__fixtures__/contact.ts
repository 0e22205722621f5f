/** A full contact answer as the service sends it. */
export const CONTACT_ANSWER = {
  status: 'success',
  office_address: 'Samaj Bhavan, Station Road, Morbi',
  email_id: 'office@example.org',
  contact_no: ['079 1234', '+91 98250 12345', '02822 230450'],
  fb_link: 'https://www.facebook.com/example',
  yt_link: 'https://www.youtube.com/@example',
  twitter_link: 'https://twitter.com/example',
  instagram_link: 'https://www.instagram.com/example/',
};

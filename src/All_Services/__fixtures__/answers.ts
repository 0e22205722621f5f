// Well-formed answers of the seven scripts, small but with the mixed scripts the real data holds.

export const categoriesAnswer = {
  status: 'success',
  data: [
    { id: '1', cat_name: 'Plumber' },
    { id: '2', cat_name: 'ઇલેક્ટ્રિશિયન' },
  ],
};

/**
 * The first worker's average is (4.5 + 3.5) / 2 = 4, a whole number, and the second's has a
 * fraction, so both forms are covered. The second worker also covers an empty review list. Ratings
 * inside the reviews are text here.
 */
export const workersAnswer = {
  status: 'success',
  data: [
    {
      id: '11',
      worker_name: 'રમેશ પટેલ',
      worker_phoneno: '9825012345',
      cat_name: 'Plumber',
      average_rating: 4,
      reviews: [
        { review_msg: 'સરસ કામ', review_rating: '4.5' },
        { review_msg: 'On time', review_rating: '3.5' },
      ],
    },
    {
      id: '12',
      worker_name: 'सुनील शर्मा',
      worker_phoneno: '9876543210',
      cat_name: 'ઇલેક્ટ્રિશિયન',
      average_rating: 3.75,
      reviews: [],
    },
  ],
};

/**
 * Here review_rating is a number, unlike in the workers' answer, and (5 + 3.5) / 2 gives the
 * average of 4.25. worker_id is a number too.
 */
export const reviewsAnswer = {
  status: 'success',
  reviews: [
    { review_msg: 'बहुत अच्छा काम', review_rating: 5 },
    { review_msg: 'Fair price', review_rating: 3.5 },
  ],
  worker_id: 12,
  average_rating: 4.25,
};

export const insertReviewAnswer = { status: 'success', message: 'Review added successfully' };

export const donorsAnswer = {
  status: 'success',
  data: [
    { id: '3', donor_name: 'Asha Desai', donor_blood_group: 'O-' },
    { id: '4', donor_name: 'કિરણ મહેતા', donor_blood_group: 'AB+' },
  ],
};

/**
 * The null link must come through as null. The expected record in operations.ts is this object
 * without its status.
 */
export const contactAnswer = {
  status: 'success',
  office_address: 'Station Road, Morvan',
  contact_no: ['+91 98250 11111', '02792-222333'],
  email_id: 'office@example.org',
  fb_link: 'https://facebook.example/qel',
  twitter_link: null,
  yt_link: 'https://video.example/qel',
  instagram_link: 'https://photos.example/qel',
};

export const bannerAnswer = {
  status: 'success',
  message: 'Popup is enabled',
  popup_enable: '1',
  popup_image: 'https://img.example/banner.jpg',
};

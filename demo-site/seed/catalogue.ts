// The site's fixed catalogue: authors, the category tree and the seeded comments.
import type { PictureTheme } from '../images/pictures.ts';

/**
 * Stories point at an author by `id`, so renumbering one moves its stories to another byline. Id 6
 * is taken by MISSING_AVATAR_AUTHOR in editor-shapes.ts, which has the same three fields. Unlike a
 * category's, the slug is required here and written out by hand.
 */
export interface AuthorSeed {
  id: number;
  name: string;
  slug: string;
}

export interface CategorySeed {
  /**
   * Used by the stories' `cats` lists and by `parent` of other categories. A new category must
   * stay clear of 200 to 261, which manyCategorySeeds in editor-shapes.ts takes.
   */
  id: number;
  name: string;
  /** Slug as WordPress stores it; omitted ones are made from the name. */
  slug?: string;
  /**
   * The `id` of the category above this one, or 0 at the top of the tree. Nesting can go deeper
   * than one step: 85 has parent 83, which has parent 79. In the list below a parent stands before
   * its children, which lets a reader going through it once find the parent already there.
   */
  parent: number;
  /**
   * Required, so a category without one says so with an empty string.
   */
  description: string;
  /** The scene of the pictures of posts filed here first (see images/pictures.ts). */
  picture?: PictureTheme;
}

/**
 * A comment finds its post through `post` and its parent through `replyTo`, which must equal the
 * `ref` of another comment. A comment that nobody answers needs no `ref`, and one without
 * `replyTo` is top-level. The seeds carry no ids of their own, so `ref` is the sole link between
 * them.
 */
export interface CommentSeed {
  /** Key of the post in the stories list, or its index there. */
  post: string | number;
  name: string;
  email: string;
  url?: string;
  /**
   * Plain text, not markup: one seed holds a bare "&" and another a blank line ("\n\n") between
   * two paragraphs.
   */
  text: string;
  /** Hours after the post's date. */
  after: number;
  /**
   * Set on a single seed, the one by HELD_COMMENTER, whose text says that it is awaiting
   * moderation.
   */
  held?: boolean;
  /** Names this comment for replies to it. */
  ref?: string;
  /** The `ref` of the comment this one answers. */
  replyTo?: string;
}

export const authors: AuthorSeed[] = [
  { id: 1, name: 'समाचार डेस्क', slug: 'samachar-desk' },
  { id: 2, name: 'रीना शर्मा', slug: 'reena-sharma' },
  { id: 3, name: 'अमित वर्मा', slug: 'amit-verma' },
  { id: 4, name: 'प्रिया जोशी', slug: 'priya-joshi' },
  // With an "&", which WordPress keeps as "&amp;" (as in the category 90).
  { id: 5, name: 'संजय पटेल & टीम', slug: 'sanjay-patel' },
];

// The five home categories (82, 79, 32, 78, 66) are named as the app's home row names them; 79 is
// the site's own region, with its towns below it.
export const categories: CategorySeed[] = [
  { id: 1, name: 'अवर्गीकृत', slug: 'uncategorized', parent: 0, description: '' },
  { id: 8, name: 'ट्रेंडिंग', parent: 0, description: 'इस समय सबसे ज्यादा पढ़ी जा रही खबरें' },
  { id: 32, name: 'राजनीति', parent: 0, description: 'सरकार, सदन और चुनाव', picture: 'politics' },
  { id: 35, name: 'खेल', parent: 0, description: 'शहर और प्रदेश की खेल खबरें', picture: 'sports' },
  { id: 66, name: 'देश-विदेश', parent: 0, description: 'देश और दुनिया की बड़ी खबरें', picture: 'nation' },
  { id: 67, name: 'मनोरंजन', parent: 0, description: '', picture: 'entertainment' },
  { id: 78, name: 'मध्यप्रदेश', parent: 0, description: 'प्रदेश भर की खबरें', picture: 'state' },
  { id: 79, name: 'केलवोरा', parent: 0, description: 'मालवा की स्थानीय खबरें', picture: 'city' },
  { id: 80, name: 'व्यापार', parent: 0, description: 'बाजार, मंडी और कारोबार', picture: 'business' },
  { id: 82, name: 'जरूरी खबर', parent: 0, description: '', picture: 'city' },
  { id: 83, name: 'इंदौर', parent: 79, description: '' },
  { id: 84, name: 'उज्जैन', parent: 79, description: '' },
  { id: 85, name: 'महू', parent: 83, description: 'महू छावनी और आसपास' },
  { id: 86, name: 'क्रिकेट', parent: 35, description: '', picture: 'sports' },
  { id: 87, name: 'फिल्म', parent: 67, description: '', picture: 'entertainment' },
  { id: 88, name: 'शिक्षा', parent: 0, description: '', picture: 'education' },
  { id: 90, name: 'तकनीक & गैजेट', parent: 0, description: '' },
  { id: 91, name: 'स्वास्थ्य', parent: 0, description: '', picture: 'health' },
];

/**
 * Name and email are kept together here so that the seeds under "manyComments" and under post 0
 * carry exactly the same pair, and neither of them is held.
 */
export const APPROVED_COMMENTER = { name: 'राहुल मिश्रा', email: 'rahul.mishra@example.com' };
/**
 * The one seed with this pair is held, so this commenter has no approved comment in the catalogue.
 * Giving the pair a second seed without `held` would end that.
 */
export const HELD_COMMENTER = { name: 'नया पाठक', email: 'naya.pathak@example.com' };

/**
 * Rows are name, email, text. The position of a row sets its time in commentSeeds (2 + i * 3
 * hours), so the first of these thirteen comes at hour 2 and the last at hour 38, before the held
 * comment at hour 50. A seventeenth row would land on hour 50 too.
 */
const busComments: [string, string, string][] = [
  [
    APPROVED_COMMENTER.name,
    APPROVED_COMMENTER.email,
    'बहुत अच्छी पहल है। हमारे इलाके तक भी बस आनी चाहिए।',
  ],
  ['सुनीता यादव', 'sunita.yadav@example.com', 'मासिक पास की सुविधा से विद्यार्थियों को बड़ी राहत मिलेगी।'],
  ['मोहन लाल', 'mohan.lal@example.com', 'रात दस बजे के बाद भी कुछ बसें चलनी चाहिए।'],
  ['अंजलि गुप्ता', 'anjali.gupta@example.com', 'बस स्टॉप पर रूट का नक्शा भी लगाया जाए।'],
  ['विकास चौहान', 'vikas.chauhan@example.com', 'किराया सही रखा गया है।'],
  ['फातिमा खान', 'fatima.khan@example.com', 'महिलाओं के लिए अलग सीटें जरूर रखें।'],
  ['राजेश तिवारी', 'rajesh.tiwari@example.com', 'पुरानी बसों की हालत भी सुधारी जाए।'],
  ['नेहा सिंह', 'neha.singh@example.com', 'पहले दिन सफर किया, बस साफ-सुथरी थी।'],
  ['दीपक सोनी', 'deepak.soni@example.com', 'एयरपोर्ट तक सीधी बस की जरूरत है।'],
  ['कविता मालवीय', 'kavita.malviya@example.com', 'ऐप पर बस की लाइव लोकेशन मिले तो और अच्छा हो।'],
  ['अरुण पांडे', 'arun.pande@example.com', 'वरिष्ठ नागरिकों को छूट देने के लिए धन्यवाद।'],
  ['सलमा बी', 'salma.bi@example.com', 'हमारी कॉलोनी से बस स्टॉप काफी दूर है।'],
  ['गोपाल राठौर', 'gopal.rathore@example.com', 'बहुत बढ़िया!\n\nअब निजी वाहन कम निकालेंगे।'],
];

/**
 * roadComments() is called while this array is being built, above its definition. That works
 * because function declarations are hoisted; turned into a `const` arrow function below, it would
 * throw when the module loads. The numeric posts 0 and 2 are positions in the stories list, so
 * putting a story in front of them moves these comments to other posts.
 */
export const commentSeeds: CommentSeed[] = [
  ...busComments.map(([name, email, text], i): CommentSeed => ({
    post: 'manyComments',
    name,
    email,
    text,
    after: 2 + i * 3,
  })),
  {
    post: 'manyComments',
    name: HELD_COMMENTER.name,
    email: HELD_COMMENTER.email,
    text: 'यह टिप्पणी अभी मॉडरेशन में है।',
    after: 50,
    held: true,
  },
  {
    post: 0,
    name: 'सुरेश कुमार',
    email: 'suresh.kumar@example.com',
    text: 'डाकघर वाली सुविधा बहुत काम की है।',
    after: 1,
  },
  {
    post: 0,
    name: APPROVED_COMMENTER.name,
    email: APPROVED_COMMENTER.email,
    text: 'ऑनलाइन स्थिति जांचने का तरीका भी बताइए।',
    after: 3,
  },
  {
    post: 0,
    name: 'प्रीति जैन',
    email: 'preeti.jain@example.com',
    url: 'https://example.org/preeti',
    text: 'कल दो घंटे लाइन में लगना पड़ा।',
    after: 5,
  },
  { post: 2, name: 'अमन', email: 'aman@example.com', text: 'कप्तान की पारी शानदार थी!', after: 4 },
  { post: 2, name: 'रवि', email: 'ravi@example.com', text: 'तीसरे दिन गेंदबाज कमाल करेंगे।', after: 6 },
  {
    post: 'entityTitle',
    name: 'शबनम',
    email: 'shabnam@example.com',
    text: 'हमारी गली में अब भी पानी भरा है & कोई सुनवाई नहीं।',
    after: 2,
  },
  {
    post: 'entityTitle',
    name: 'हरीश',
    email: 'harish@example.com',
    text: 'नालों की सफाई बारिश से पहले होनी चाहिए थी।',
    after: 3,
  },
  {
    post: 'entityTitle',
    name: 'लता',
    email: 'lata@example.com',
    text: 'निगम की टीम ने अच्छा काम किया।',
    after: 7,
  },
  {
    post: 'entityTitle',
    name: 'इमरान',
    email: 'imran@example.com',
    text: 'सामुदायिक भवन में खाने की व्यवस्था भी हो।',
    after: 9,
  },
  {
    post: 'closedComments',
    name: 'मीना',
    email: 'meena@example.com',
    text: 'जानकारी के लिए धन्यवाद।',
    after: 2,
  },
  {
    post: 'closedComments',
    name: 'कैलाश',
    email: 'kailash@example.com',
    text: 'एटीएम में नकदी की व्यवस्था रहे।',
    after: 4,
  },
  {
    post: 'youtube',
    name: 'पूजा',
    email: 'pooja@example.com',
    text: 'वीडियो देखकर अच्छा लगा, शहर सच में साफ दिख रहा है।',
    after: 5,
  },
  ...roadComments(),
];

/**
 * More than two pages of comments with replies down to four levels: twelve top-level comments
 * (two pages of ten) and seven replies.
 */
function roadComments(): CommentSeed[] {
  // Rows are name and text. The position gives the `ref`, and the replies below name "top-1",
  // "top-10" and "top-12", so a row inserted in the middle silently moves those replies to other
  // comments.
  const top: [string, string][] = [
    ['रामेश्वर पटेल', 'हमारे गांव की सड़क दस साल से कच्ची है।'],
    ['सविता देवी', 'बारिश में बच्चे स्कूल नहीं जा पाते थे।'],
    ['भरत सिंह', 'काम की गुणवत्ता पर भी नजर रखी जाए।'],
    ['गीता बाई', 'सड़क के साथ नाली भी बने।'],
    ['मुकेश यादव', 'किन गांवों को चुना गया, सूची जारी हो।'],
    ['रुखसाना', 'एंबुलेंस अब गांव तक आ सकेगी।'],
    ['हेमंत जोशी', 'ठेकेदार का नाम और लागत बोर्ड पर लिखें।'],
    ['कमला', 'बहुत अच्छी खबर है।'],
    ['प्रकाश मीणा', 'पिछली बार का काम अधूरा छोड़ा गया था।'],
    ['संगीता', 'पुलिया भी ऊंची की जाए।'],
    ['धर्मेंद्र', 'किसानों को मंडी पहुंचने में आसानी होगी।'],
    ['उषा', 'सड़क किनारे पेड़ भी लगाए जाएं।'],
  ];
  const seeds: CommentSeed[] = top.map(([name, text], i) => ({
    post: 'commentThreads',
    name,
    email: `road.${i + 1}@example.com`,
    text,
    after: 1 + i * 2,
    ref: `top-${i + 1}`,
  }));
  // Rows are replyTo, ref, text, hours: the comment answered comes first. The hours start at 30,
  // after the last top-level comment at 23, and rise row by row, so no reply is dated before the
  // comment it answers.
  const replies: [string, string, string, number][] = [
    // The newest top-level comment (first on the first page) gets a chain four levels deep.
    ['top-12', 'reply-1', 'हां, छाया भी मिलेगी।', 30],
    ['reply-1', 'reply-2', 'नीम और पीपल लगाएं।', 31],
    ['reply-2', 'reply-3', 'पंचायत पौधे दे सकती है।', 32],
    ['reply-3', 'reply-4', 'हमारे स्कूल के बच्चे भी मदद करेंगे।', 33],
    ['top-10', 'reply-5', 'हमारी पुलिया हर साल डूब जाती है।', 34],
    ['top-10', 'reply-6', 'सही बात, पिछले साल रास्ता बंद रहा।', 35],
    // A reply on the second page's oldest comment.
    ['top-1', 'reply-7', 'हमारे गांव का भी यही हाल है।', 36],
  ];
  // Row order matters as well as the hours: "reply-1" is pushed before "reply-2" names it, so a
  // single pass over the seeds meets a `ref` before the `replyTo` that uses it.
  for (const [replyTo, ref, text, after] of replies) {
    seeds.push({
      post: 'commentThreads',
      name: 'ग्रामीण पाठक',
      email: `${ref}@example.com`,
      text,
      after,
      ref,
      replyTo,
    });
  }
  // Nineteen seeds, the twelve top-level ones first and the seven replies after them.
  return seeds;
}

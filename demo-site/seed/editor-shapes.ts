// The "editor-shapes" scenario's extra posts: bodies in the shapes WordPress's block and classic
// editors render (galleries, a cover, alignments, buttons, embeds of other hosts, widget blocks),
// titles with markup or none, a sticky post, a post in 63 categories, a missing picture file.
// Written by hand in the markup those editors save; {{site}}, {{uploads}} (the post's upload
// folder) and {{id}} (the post's id) are filled in when the body is rendered.
import { facts } from '../facts.ts';
import type { CategorySeed } from './catalogue.ts';
import type { Story } from './stories.ts';

// Its posts' ids are the ones the tests know them by.
const SHAPE_IDS = facts.editorShapes;

/** An author whose avatar file is gone from the uploads. */
export const MISSING_AVATAR_AUTHOR = { id: 6, name: 'पूर्व संवाददाता', slug: 'former-reporter' };

/** 62 categories whose names sort before the site's Hindi ones, each holding only one post. */
export const manyCategorySeeds: CategorySeed[] = Array.from({ length: 62 }, (_, i) => ({
  id: 200 + i,
  name: `Archive ${String(i + 1).padStart(2, '0')}`,
  parent: 0,
  description: '',
}));

/**
 * Two kinds of placeholder meet here: `${...}` is filled in now, while {{uploads}} and {{id}} stay
 * in the string until the body is rendered. So picture(3, '300x169', 'webp') gives
 * "{{uploads}}/gallery-{{id}}-3-300x169.webp", and an empty size drops the dash and names the full
 * upload, "gallery-{{id}}-3.jpg". The extension goes with the size: the calls below use webp for
 * 150x150, 300x169 and 768x432, and jpg for 1024x576 and the full file. Since the post's id is
 * part of the name, two posts can use the same `n` without sharing a file.
 */
const picture = (n: number, size: string, ext: 'jpg' | 'webp') =>
  `{{uploads}}/gallery-{{id}}-${n}${size === '' ? '' : `-${size}`}.${ext}`;

/** A block image as a gallery item holds it, linked to its upload. */
function galleryImage(n: number, caption: string): string {
  // `n` ties the parts together: it is in the file names, in `data-id` and in the `wp-image-`
  // class, so it must be unique within a post. The link goes to the full file, while `src` is the
  // 1024-pixel copy that `width` and `height` describe. With `sizes` a window 700 pixels wide asks
  // for a 700-pixel picture, for which 768w is the nearest candidate that is large enough on a
  // screen of density 1; the 1200w one is the full upload. The caption is put in as it stands, so
  // it must already be valid HTML, with "&" written as an entity.
  return (
    `<figure class="wp-block-image size-large"><a href="${picture(n, '', 'jpg')}">` +
    `<img loading="lazy" decoding="async" width="1024" height="576" data-id="${n}" src="${picture(n, '1024x576', 'jpg')}" alt="" class="wp-image-${n}" ` +
    `srcset="${picture(n, '1024x576', 'jpg')} 1024w, ${picture(n, '300x169', 'webp')} 300w, ${picture(n, '768x432', 'webp')} 768w, ${picture(n, '', 'jpg')} 1200w" sizes="(max-width: 1024px) 100vw, 1024px" /></a>` +
    `<figcaption class="wp-element-caption">${caption}</figcaption></figure>`
  );
}

/** One cell of the classic [gallery] shortcode's output: the 150 × 150 crop linked to its file. */
function classicItem(n: number, caption: string): string {
  // The tabs, line breaks and mixed quotes are part of the output, so reformatting the strings
  // changes the markup. The caption sits on a line of its own between tabs, and whoever reads its
  // text has to trim it. `aria-describedby` on the image and `id` on the caption must stay equal,
  // for instance "gallery-1-11". Their "gallery-1" is fixed and matches the container's id and the
  // style rules in the story below, so a second classic gallery in the same post would repeat ids
  // unless it got another number and other pictures. The full file is reached through the link
  // alone, as `srcset` stops at 300w.
  return (
    `<figure class='gallery-item'>\n\t\t\t<div class='gallery-icon landscape'>\n` +
    `\t\t\t\t<a href='${picture(n, '', 'jpg')}'><img width="150" height="150" src="${picture(n, '150x150', 'webp')}" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" loading="lazy" aria-describedby="gallery-1-${n}" ` +
    `srcset="${picture(n, '150x150', 'webp')} 150w, ${picture(n, '300x169', 'webp')} 300w" sizes="(max-width: 150px) 100vw, 150px" /></a>\n` +
    `\t\t\t</div>\n\t\t\t\t<figcaption class='wp-caption-text gallery-caption' id='gallery-1-${n}'>\n\t\t\t\t${caption}\n\t\t\t\t</figcaption></figure>`
  );
}

/**
 * Used twice in a row in the layout story, straight after the `alignleft` figure, so that there is
 * enough running text to flow beside a picture 300 pixels wide. Shortening it, or using it once,
 * could leave the centred budget line that follows next to the picture instead of below it.
 */
const PARAGRAPH =
  'शहर के पुराने बाजार में सुबह से ही रौनक रही। व्यापारियों ने बताया कि त्योहार से पहले खरीदारी बढ़ी है और दुकानें देर रात तक खुली रहेंगी।';

/**
 * A body is a list in page order: a bare string is a paragraph's text, and an `html` entry is
 * ready markup, written with its own tags. Numbers in `cats` and `author` must exist in
 * catalogue.ts or among the extra seeds above. Picture numbers are 1 to 9, 11 to 15, 21, 22 and
 * 31; a new picture needs its file under the matching name. In the older list gallery the caption
 * number is n - 5, so pictures 6 to 9 read 1 to 4. The post in many categories joins ids 200 to
 * 261 with 82, which makes 63.
 */
export const shapeStories: (Story & { id: number })[] = [
  {
    id: SHAPE_IDS.blockGallery,
    title: 'तस्वीरों में: रंगपंचमी पर राजवाड़ा की गेर',
    cats: [79, 83],
    author: 2,
    body: [
      'रंगपंचमी पर निकली पारंपरिक गेर में हजारों लोग शामिल हुए। देखिए दिन भर की तस्वीरें।',
      {
        html:
          '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">' +
          galleryImage(1, 'राजवाड़ा पर सुबह की भीड़') +
          galleryImage(2, 'टैंकरों से उड़ता रंग') +
          galleryImage(3, 'गेर में शामिल झांकियां') +
          galleryImage(4, 'छतों से देखते लोग') +
          galleryImage(5, 'ढोल की थाप पर नाचते युवा') +
          '<figcaption class="blocks-gallery-caption wp-element-caption">रंगपंचमी की गेर, इंदौर</figcaption></figure>',
      },
      'प्रशासन ने गेर के रास्ते पर यातायात दोपहर तक बंद रखा।',
      {
        // The list form the block editor saved before its galleries held image blocks.
        html:
          '<figure class="wp-block-gallery columns-2 is-cropped"><ul class="blocks-gallery-grid">' +
          [6, 7, 8, 9]
            .map(
              (n) =>
                `<li class="blocks-gallery-item"><figure><a href="${picture(n, '', 'jpg')}"><img src="${picture(n, '1024x576', 'jpg')}" alt="" data-id="${n}" data-full-url="${picture(n, '', 'jpg')}" class="wp-image-${n}"/></a><figcaption class="blocks-gallery-item__caption">पुरानी गेर ${n - 5}</figcaption></figure></li>`,
            )
            .join('') +
          '</ul><figcaption class="blocks-gallery-caption">पिछले साल की गेर</figcaption></figure>',
      },
    ],
  },
  {
    id: SHAPE_IDS.classicGallery,
    title: 'मालवा उत्सव की झलकियां',
    cats: [67],
    author: 5,
    body: [
      'लालबाग में चल रहे मालवा उत्सव के तीसरे दिन लोक कलाकारों ने प्रस्तुतियां दीं।',
      {
        html:
          "<style type='text/css'>\n\t\t\t#gallery-1 {\n\t\t\t\tmargin: auto;\n\t\t\t}\n\t\t\t#gallery-1 .gallery-item {\n\t\t\t\tfloat: left;\n\t\t\t\tmargin-top: 10px;\n\t\t\t\ttext-align: center;\n\t\t\t\twidth: 33%;\n\t\t\t}\n\t\t</style>\n" +
          "<div id='gallery-1' class='gallery galleryid-{{id}} gallery-columns-3 gallery-size-thumbnail'>" +
          classicItem(11, 'निमाड़ी लोक नृत्य') +
          classicItem(12, 'हस्तशिल्प के स्टॉल') +
          classicItem(13, 'मालवी व्यंजन') +
          classicItem(14, 'बच्चों की चित्रकला') +
          classicItem(15, 'शाम की सांस्कृतिक संध्या') +
          '\n\t\t</div>',
      },
    ],
  },
  {
    id: SHAPE_IDS.cover,
    title: 'नर्मदा परिक्रमा: आस्था की राह पर हजारों श्रद्धालु',
    cats: [78],
    author: 3,
    body: [
      {
        html:
          '<div class="wp-block-cover alignfull is-light" style="min-height:420px;aspect-ratio:unset;"><span aria-hidden="true" class="wp-block-cover__background has-background-dim-40 has-background-dim"></span>' +
          `<img decoding="async" class="wp-block-cover__image-background wp-image-21" alt="" src="${picture(21, '', 'jpg')}" style="object-position:50% 40%" data-object-fit="cover" data-object-position="50% 40%"/>` +
          '<div class="wp-block-cover__inner-container is-layout-flow wp-block-cover-is-layout-flow"><p class="has-text-align-center has-large-font-size">आस्था की राह</p></div></div>',
      },
      'ओंकारेश्वर से शुरू हुई परिक्रमा में इस बार रिकॉर्ड संख्या में श्रद्धालु शामिल हो रहे हैं।',
      {
        // As the editor's first cover blocks saved one: the picture in an inline style.
        html: `<div class="wp-block-cover-image has-background-dim" style="background-image:url(${picture(22, '', 'jpg')})"><p class="wp-block-cover-image-text">घाट पर संध्या आरती</p></div>`,
      },
    ],
  },
  {
    id: SHAPE_IDS.layout,
    title: 'नगर निगम बजट: किस वार्ड को क्या मिला',
    cats: [79],
    author: 1,
    body: [
      { html: '<h1 class="wp-block-heading">बजट एक नजर में</h1>' },
      {
        html:
          `<figure class="wp-block-image alignleft size-medium"><img loading="lazy" decoding="async" width="300" height="169" src="${picture(31, '300x169', 'webp')}" alt="" class="wp-image-31"/>` +
          '<figcaption class="wp-element-caption">नगर निगम भवन</figcaption></figure>',
      },
      PARAGRAPH,
      PARAGRAPH,
      { html: '<p class="has-text-align-center">कुल बजट: 7,412 करोड़ रुपये</p>' },
      { html: '<p class="has-text-align-right">— महापौर कार्यालय</p>' },
      { html: '<h2 class="wp-block-heading">वार्डों के लिए प्रावधान</h2>' },
      {
        html:
          '<figure class="wp-block-table is-style-stripes"><table><thead><tr><th>मद</th><th>राशि (करोड़)</th></tr></thead>' +
          '<tbody><tr><td>सड़कें</td><td>1,240</td></tr><tr><td>पेयजल</td><td>860</td></tr><tr><td>उद्यान</td><td>215</td></tr></tbody></table>' +
          '<figcaption class="wp-element-caption">मुख्य मद</figcaption></figure>',
      },
      {
        html: '<figure class="wp-block-pullquote"><blockquote><p>हर वार्ड में कम से कम एक नया उद्यान बनेगा।</p><cite>महापौर</cite></blockquote></figure>',
      },
      {
        html: '<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow"><p>बजट पर नागरिकों के सुझाव 15 दिन तक लिए जाएंगे।</p><cite>निगम आयुक्त</cite></blockquote>',
      },
      { html: '<hr class="wp-block-separator has-alpha-channel-opacity"/>' },
      {
        html: '<div class="wp-block-buttons is-content-justification-center is-layout-flex wp-block-buttons-is-layout-flex"><div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="{{site}}/758-2/">अपना सुझाव भेजें</a></div></div>',
      },
      {
        html: '<div class="wp-block-file"><a id="wp-block-file--media-7c1a" href="{{uploads}}/budget-2027.pdf">बजट-2027-पूरा-दस्तावेज</a><a href="{{uploads}}/budget-2027.pdf" class="wp-block-file__button wp-element-button" download aria-describedby="wp-block-file--media-7c1a">Download</a></div>',
      },
      {
        html:
          '<div class="wp-block-archives-dropdown wp-block-archives"><label for="wp-block-archives-2" class="wp-block-archives__label">Archives</label>' +
          '<select id="wp-block-archives-2" name="archive-dropdown" onchange="document.location.href=this.options[this.selectedIndex].value;"><option value="">Select Month</option><option value="{{site}}/2026/12/"> December 2026 </option></select></div>',
      },
      {
        html:
          '<div class="wp-block-categories-dropdown wp-block-categories"><label class="wp-block-categories__label" for="wp-block-categories-1">Categories</label>' +
          '<select name="cat" id="wp-block-categories-1" class="postform"><option value="-1">Select Category</option><option class="level-0" value="79">केलवोरा</option></select></div>',
      },
      {
        html:
          '<div class="wp-block-calendar"><table id="wp-calendar" class="wp-calendar-table"><caption>December 2026</caption><thead><tr><th scope="col" title="Monday">M</th></tr></thead>' +
          '<tbody><tr><td>1</td></tr></tbody></table><nav aria-label="Previous and next months" class="wp-calendar-nav"><span class="wp-calendar-nav-prev"><a href="{{site}}/2026/11/">&laquo; Nov</a></span></nav></div>',
      },
      'बजट पर चर्चा अगले सप्ताह परिषद की बैठक में होगी।',
    ],
  },
  {
    id: SHAPE_IDS.markupTitle,
    title: '<em>बारिश</em> के बाद <b>सड़कें<sup>2</sup></b> बदहाल',
    cats: [79],
    author: 4,
    body: ['दो दिन की बारिश के बाद शहर की कई सड़कों पर गड्ढे हो गए हैं।'],
  },
  {
    id: SHAPE_IDS.untitled,
    title: '',
    cats: [82],
    author: 1,
    body: ['बिजली कंपनी ने बताया कि रविवार सुबह दस से दो बजे तक पश्चिमी क्षेत्र में बिजली बंद रहेगी।'],
  },
  {
    id: SHAPE_IDS.videoPress,
    title: 'वीडियो: शहर के पहले डिजिटल पुस्तकालय का उद्घाटन',
    cats: [88],
    author: 2,
    body: [
      'शहर के पहले डिजिटल पुस्तकालय का उद्घाटन हुआ। देखिए कार्यक्रम का वीडियो।',
      {
        html:
          '<figure class="wp-block-embed is-type-video is-provider-videopress wp-block-embed-videopress wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
          '<iframe title="VideoPress Video Player" aria-label="VideoPress Video Player" width="500" height="281" src="https://video.wordpress.com/embed/OcobLTqC?hd=1&amp;cover=1" frameborder="0" allowfullscreen allow="clipboard-write"></iframe><script src="https://v0.wordpress.com/js/next/videopress-iframe.js?m=1674852142"></script>\n' +
          '</div><figcaption class="wp-element-caption">उद्घाटन समारोह</figcaption></figure>',
      },
      'पुस्तकालय में पांच हजार से अधिक ई-पुस्तकें उपलब्ध हैं।',
      {
        html:
          '<figure class="wp-block-embed is-type-video is-provider-wordpress-tv wp-block-embed-wordpress-tv"><div class="wp-block-embed__wrapper">\n' +
          'https://wordpress.tv/2026/06/01/digital-libraries/\n</div></figure>',
      },
    ],
  },
  {
    id: SHAPE_IDS.missingPicture,
    title: 'पुरानी खबर: स्टेशन रोड चौड़ीकरण का काम फिर अटका',
    cats: [79],
    author: MISSING_AVATAR_AUTHOR.id,
    missingPicture: true,
    body: [
      'स्टेशन रोड चौड़ीकरण का काम एक बार फिर अटक गया है।',
      {
        html: '<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" src="{{uploads}}/moved-upload-1024x576.jpg" alt="" class="wp-image-99"/></figure>',
      },
    ],
  },
  {
    id: SHAPE_IDS.manyCategories,
    title: 'एक खबर, तिरसठ श्रेणियां: संग्रह से पुरानी रिपोर्ट',
    cats: [...manyCategorySeeds.map((c) => c.id), 82],
    author: 1,
    body: ['इस पुरानी रिपोर्ट को संग्रह की कई श्रेणियों में रखा गया है।'],
  },
  {
    id: SHAPE_IDS.primaryCategory,
    title: 'विधानसभा सत्र से पहले सर्वदलीय बैठक',
    cats: [32, 79, 82],
    author: 3,
    // The primary category an SEO plugin stores, which is not the first by name.
    primaryCategory: 32,
    body: ['विधानसभा के शीतकालीन सत्र से पहले सर्वदलीय बैठक बुलाई गई है।'],
  },
  {
    id: SHAPE_IDS.sticky,
    title: 'सूचना: केलवोरा न्यूज़ का नया व्हाट्सऐप नंबर',
    cats: [79],
    author: 1,
    sticky: true,
    // Old enough to sit pages down the latest list: only its stickiness brings it first.
    age: 'old',
    body: ['अब आप अपनी खबरें और सुझाव हमारे नए व्हाट्सऐप नंबर पर भेज सकते हैं।'],
  },
];

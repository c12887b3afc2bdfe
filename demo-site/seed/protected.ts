// A post behind a password, as a site keeps one for its members: WordPress lists it with its
// title and picture, but sends no body without the password, and searches leave it out.
import { DAILYMOTION_VIDEO, type Story } from './stories.ts';

export const PROTECTED_POST_PASSWORD = 'sadasya-2026';

/** The oldest post of the seeds, after every story of stories.ts. */
export const protectedStory: Story = {
  key: 'passwordProtected',
  title: 'स्वास्थ्य शिविर: पंजीकृत सदस्यों के लिए जांच रिपोर्ट',
  cats: [91],
  author: 4,
  body: [
    'जिला अस्पताल के स्वास्थ्य शिविर में जांच कराने वाले सदस्य अपनी रिपोर्ट यहां देख सकते हैं।',
    'रिपोर्ट के बारे में सवाल हों तो शिविर के हेल्पडेस्क से संपर्क करें।',
  ],
  video: DAILYMOTION_VIDEO,
  password: PROTECTED_POST_PASSWORD,
};

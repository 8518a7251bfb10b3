// The sandbox's words to riders in Hindi and Bengali, keyed by the English text, which is also
// what an English rider reads. `{name}` marks a value; each translation keeps the same ones.

type Translations = { hi: string; bn: string };

/**
 * The English text is the key itself, so rewording an entry, even swapping its curly ’ for a
 * straight one or dropping a \n\n, makes a new key, and code that uses the old wording has to
 * change with it. `satisfies` makes the compiler demand both `hi` and `bn` on each entry while
 * keeping the exact keys; annotating the constant as `Record<string, Translations>` would widen
 * them to plain `string`. Placeholders are not checked by the types: the rate limiter passes
 * `wait` for 'Too many requests. Please try again in {wait}.', so a translation spelling it {time}
 * would still compile, yet no longer match that value.
 */
export const CATALOGUE = {
  // How long to wait, inside the refusals below.
  '1 second': { hi: '1 सेकंड', bn: '1 সেকেন্ড' },
  '{seconds} seconds': { hi: '{seconds} सेकंड', bn: '{seconds} সেকেন্ড' },
  '{minutes} minutes': { hi: '{minutes} मिनट', bn: '{minutes} মিনিট' },
  '{hours} hours': { hi: '{hours} घंटे', bn: '{hours} ঘণ্টা' },

  // Refusals the app shows.
  'Sign in to continue.': { hi: 'आगे बढ़ने के लिए साइन इन करें।', bn: 'চালিয়ে যেতে সাইন ইন করুন।' },
  'Your session has ended. Sign in again.': {
    hi: 'आपका सेशन खत्म हो गया है। फिर से साइन इन करें।',
    bn: 'আপনার সেশন শেষ হয়ে গেছে। আবার সাইন ইন করুন।',
  },
  'Your session has expired.': {
    hi: 'आपका सेशन समाप्त हो गया है।',
    bn: 'আপনার সেশনের মেয়াদ শেষ হয়ে গেছে।',
  },
  'This sign-in was used on another device, so it has been ended. Sign in again.': {
    hi: 'यह साइन-इन किसी दूसरे डिवाइस पर इस्तेमाल हुआ, इसलिए इसे बंद कर दिया गया है। फिर से साइन इन करें।',
    bn: 'এই সাইন-ইন অন্য একটি ডিভাইসে ব্যবহার হয়েছে, তাই এটি বন্ধ করা হয়েছে। আবার সাইন ইন করুন।',
  },
  'Something went wrong on our side. Try again.': {
    hi: 'हमारी तरफ़ से कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
    bn: 'আমাদের দিকে কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  },
  'Send the body as JSON.': {
    hi: 'अनुरोध का डेटा JSON में भेजें।',
    bn: 'অনুরোধের ডেটা JSON হিসেবে পাঠান।',
  },
  'body: The body is not valid JSON.': {
    hi: 'body: भेजा गया डेटा सही JSON नहीं है।',
    bn: 'body: পাঠানো ডেটা সঠিক JSON নয়।',
  },
  'The request body is too large.': {
    hi: 'अनुरोध का डेटा बहुत बड़ा है।',
    bn: 'অনুরোধের ডেটা খুব বড়।',
  },
  'body: Nest the JSON at most {depth} levels deep.': {
    hi: 'body: JSON को ज़्यादा से ज़्यादा {depth} स्तर तक ही नेस्ट करें।',
    bn: 'body: JSON সর্বোচ্চ {depth} স্তর পর্যন্ত নেস্ট করুন।',
  },
  'No route for {method} {path}': {
    hi: '{method} {path} के लिए कोई रास्ता नहीं है',
    bn: '{method} {path}-এর জন্য কোনো রুট নেই',
  },
  '{field}: {problem}': { hi: '{field}: {problem}', bn: '{field}: {problem}' },
  'Too many requests. Please try again in {wait}.': {
    hi: 'बहुत ज़्यादा अनुरोध। कृपया {wait} बाद फिर से कोशिश करें।',
    bn: 'অনেক বেশি অনুরোধ। অনুগ্রহ করে {wait} পরে আবার চেষ্টা করুন।',
  },

  // Sign-in codes.
  'Too many codes for this number. Try again in {wait}.': {
    hi: 'इस नंबर पर बहुत ज़्यादा कोड भेजे जा चुके हैं। {wait} बाद फिर से कोशिश करें।',
    bn: 'এই নম্বরে অনেক বেশি কোড পাঠানো হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  },
  'Too many wrong codes for this number. Try again in {wait}.': {
    hi: 'इस नंबर के लिए बहुत बार गलत कोड डाला गया। {wait} बाद फिर से कोशिश करें।',
    bn: 'এই নম্বরের জন্য অনেকবার ভুল কোড দেওয়া হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  },
  'A code for this number was just sent to another email address. Try again in {wait}.': {
    hi: 'इस नंबर का कोड अभी-अभी किसी दूसरे ईमेल पते पर भेजा गया है। {wait} बाद फिर से कोशिश करें।',
    bn: 'এই নম্বরের কোড এইমাত্র অন্য একটি ইমেল ঠিকানায় পাঠানো হয়েছে। {wait} পরে আবার চেষ্টা করুন।',
  },
  'A code for this number is waiting to be entered. Try again in {wait}.': {
    hi: 'इस नंबर का एक कोड डाले जाने का इंतज़ार कर रहा है। {wait} बाद फिर से कोशिश करें।',
    bn: 'এই নম্বরের একটি কোড এখনও দেওয়া বাকি। {wait} পরে আবার চেষ্টা করুন।',
  },
  'Please wait {seconds} s before asking for another code.': {
    hi: 'नया कोड मांगने से पहले कृपया {seconds} सेकंड रुकें।',
    bn: 'নতুন কোড চাওয়ার আগে অনুগ্রহ করে {seconds} সেকেন্ড অপেক্ষা করুন।',
  },
  'This mobile number is linked to a different email address. Use the email on your account.': {
    hi: 'यह मोबाइल नंबर किसी दूसरे ईमेल पते से जुड़ा है। अपने अकाउंट वाला ईमेल इस्तेमाल करें।',
    bn: 'এই মোবাইল নম্বরটি অন্য একটি ইমেল ঠিকানার সঙ্গে যুক্ত। আপনার অ্যাকাউন্টের ইমেলটি ব্যবহার করুন।',
  },
  'Ask for a code first.': { hi: 'पहले कोड मंगाएं।', bn: 'আগে একটি কোড চেয়ে নিন।' },
  'No code is waiting for this number. Ask for a new one.': {
    hi: 'इस नंबर के लिए कोई कोड बाकी नहीं है। नया कोड मंगाएं।',
    bn: 'এই নম্বরের জন্য কোনো কোড বাকি নেই। নতুন কোড চেয়ে নিন।',
  },
  'Too many wrong tries. Ask for a new code.': {
    hi: 'बहुत बार गलत कोशिश हुई। नया कोड मंगाएं।',
    bn: 'অনেকবার ভুল চেষ্টা হয়েছে। নতুন কোড চেয়ে নিন।',
  },
  'This code has expired. Ask for a new one.': {
    hi: 'इस कोड की समय-सीमा खत्म हो गई है। नया कोड मंगाएं।',
    bn: 'এই কোডের মেয়াদ শেষ হয়ে গেছে। নতুন কোড চেয়ে নিন।',
  },
  'Incorrect code. 1 try left.': {
    hi: 'गलत कोड। 1 कोशिश बाकी है।',
    bn: 'ভুল কোড। আর 1 বার চেষ্টা করা যাবে।',
  },
  'Incorrect code. {left} tries left.': {
    hi: 'गलत कोड। {left} कोशिशें बाकी हैं।',
    bn: 'ভুল কোড। আর {left} বার চেষ্টা করা যাবে।',
  },

  // E-mail changes.
  'No email change is waiting. Save the new address again.': {
    hi: 'ईमेल बदलने का कोई अनुरोध बाकी नहीं है। नया पता फिर से सेव करें।',
    bn: 'ইমেল বদলের কোনো অনুরোধ বাকি নেই। নতুন ঠিকানাটি আবার সেভ করুন।',
  },
  'This code has expired. Save the new address again for another.': {
    hi: 'इस कोड की समय-सीमा खत्म हो गई है। नया कोड पाने के लिए नया पता फिर से सेव करें।',
    bn: 'এই কোডের মেয়াদ শেষ হয়ে গেছে। আরেকটি কোড পেতে নতুন ঠিকানাটি আবার সেভ করুন।',
  },
  'Too many wrong tries. Save the new address again for another code.': {
    hi: 'बहुत बार गलत कोशिश हुई। नया कोड पाने के लिए नया पता फिर से सेव करें।',
    bn: 'অনেকবার ভুল চেষ্টা হয়েছে। আরেকটি কোড পেতে নতুন ঠিকানাটি আবার সেভ করুন।',
  },

  // Rides, fares and captains.
  'You already have a ride in progress.': {
    hi: 'आपकी एक राइड पहले से चल रही है।',
    bn: 'আপনার একটি রাইড আগে থেকেই চলছে।',
  },
  'That ride was not found.': { hi: 'यह राइड नहीं मिली।', bn: 'রাইডটি খুঁজে পাওয়া যায়নি।' },
  'This ride has already ended.': {
    hi: 'यह राइड पहले ही खत्म हो चुकी है।',
    bn: 'এই রাইডটি আগেই শেষ হয়ে গেছে।',
  },
  'No captain is on the way yet.': {
    hi: 'अभी कोई कैप्टन रास्ते में नहीं है।',
    bn: 'এখনও কোনো ক্যাপ্টেন রওনা দেননি।',
  },
  'This ride can no longer be cancelled.': {
    hi: 'यह राइड अब कैंसिल नहीं की जा सकती।',
    bn: 'এই রাইডটি আর বাতিল করা যাবে না।',
  },
  'The invoice is ready once the ride ends.': {
    hi: 'राइड खत्म होते ही इनवॉइस तैयार हो जाएगा।',
    bn: 'রাইড শেষ হলেই ইনভয়েস তৈরি হয়ে যাবে।',
  },
  'Invoices are sent to the email on your account.': {
    hi: 'इनवॉइस आपके अकाउंट वाले ईमेल पर ही भेजे जाते हैं।',
    bn: 'ইনভয়েস শুধু আপনার অ্যাকাউন্টের ইমেলেই পাঠানো হয়।',
  },
  'That code is wrong or has been used.': {
    hi: 'यह कोड गलत है या पहले ही इस्तेमाल हो चुका है।',
    bn: 'কোডটি ভুল, অথবা আগেই ব্যবহার হয়ে গেছে।',
  },
  'That ride has moved on; read it again.': {
    hi: 'इस राइड की स्थिति बदल गई है; इसे फिर से देखें।',
    bn: 'এই রাইডের অবস্থা বদলে গেছে; আবার দেখে নিন।',
  },
  'Every captain of that category is on a ride.': {
    hi: 'इस कैटेगरी के सभी कैप्टन अभी राइड पर हैं।',
    bn: 'এই ক্যাটাগরির সব ক্যাপ্টেন এখন রাইডে আছেন।',
  },
  'That fare estimate was not found.': {
    hi: 'यह किराया अनुमान नहीं मिला।',
    bn: 'ভাড়ার এই হিসাবটি খুঁজে পাওয়া যায়নি।',
  },
  'That fare was for another trip. Check the fares again.': {
    hi: 'यह किराया किसी दूसरी ट्रिप का था। किराए फिर से देखें।',
    bn: 'এই ভাড়াটি অন্য একটি ট্রিপের ছিল। ভাড়া আবার দেখে নিন।',
  },
  'That fare has expired. Check the fares again.': {
    hi: 'यह किराया अब मान्य नहीं है। किराए फिर से देखें।',
    bn: 'এই ভাড়ার মেয়াদ শেষ হয়ে গেছে। ভাড়া আবার দেখে নিন।',
  },
  'No pricing is configured for this area yet.': {
    hi: 'इस इलाके के लिए अभी किराया तय नहीं है।',
    bn: 'এই এলাকার জন্য এখনও ভাড়া ঠিক করা হয়নি।',
  },
  'This pickup location isn’t serviceable yet.': {
    hi: 'इस पिकअप जगह पर अभी हमारी सेवा नहीं है।',
    bn: 'এই পিকআপ জায়গায় এখনও আমাদের পরিষেবা নেই।',
  },
  'This drop location isn’t serviceable yet.': {
    hi: 'इस ड्रॉप जगह पर अभी हमारी सेवा नहीं है।',
    bn: 'এই ড্রপ জায়গায় এখনও আমাদের পরিষেবা নেই।',
  },
  'No road route was found between these points.': {
    hi: 'इन जगहों के बीच कोई सड़क रास्ता नहीं मिला।',
    bn: 'এই দুই জায়গার মধ্যে কোনো রাস্তা পাওয়া যায়নি।',
  },
  'Not enough wallet balance for this ride. Top up or pay by cash.': {
    hi: 'इस राइड के लिए वॉलेट में पर्याप्त बैलेंस नहीं है। टॉप अप करें या कैश से पेमेंट करें।',
    bn: 'এই রাইডের জন্য ওয়ালেটে যথেষ্ট ব্যালান্স নেই। টপ আপ করুন বা ক্যাশে পেমেন্ট করুন।',
  },
  'Your captain is not assigned yet. You can chat once one accepts the ride.': {
    hi: 'अभी आपको कैप्टन नहीं मिला है। कोई कैप्टन राइड स्वीकार करे, तब आप चैट कर सकते हैं।',
    bn: 'এখনও আপনার ক্যাপ্টেন ঠিক হয়নি। কোনো ক্যাপ্টেন রাইড নিলে তবেই চ্যাট করতে পারবেন।',
  },
  'No captain has been assigned to this ride yet.': {
    hi: 'इस राइड के लिए अभी कोई कैप्टन तय नहीं हुआ है।',
    bn: 'এই রাইডের জন্য এখনও কোনো ক্যাপ্টেন ঠিক হয়নি।',
  },
  'This chat is full. Call your captain instead.': {
    hi: 'यह चैट भर गई है। इसकी जगह अपने कैप्टन को कॉल करें।',
    bn: 'এই চ্যাটে আর জায়গা নেই। বরং আপনার ক্যাপ্টেনকে কল করুন।',
  },
  'You can rate a ride once it has finished.': {
    hi: 'राइड खत्म होने के बाद ही आप रेटिंग दे सकते हैं।',
    bn: 'রাইড শেষ হওয়ার পরেই রেটিং দিতে পারবেন।',
  },
  'You have already rated this ride.': {
    hi: 'आप इस राइड को पहले ही रेटिंग दे चुके हैं।',
    bn: 'আপনি এই রাইডে আগেই রেটিং দিয়েছেন।',
  },

  // Coupons and referrals.
  'This code has expired.': {
    hi: 'इस कोड की समय-सीमा खत्म हो गई है।',
    bn: 'এই কোডের মেয়াদ শেষ হয়ে গেছে।',
  },
  'This code can’t be used on this ride.': {
    hi: 'यह कोड इस राइड पर इस्तेमाल नहीं हो सकता।',
    bn: 'এই কোডটি এই রাইডে ব্যবহার করা যাবে না।',
  },
  'This code doesn’t apply to this ride.': {
    hi: 'यह कोड इस राइड पर लागू नहीं होता।',
    bn: 'এই কোডটি এই রাইডে প্রযোজ্য নয়।',
  },
  'This code is for parcel deliveries only.': {
    hi: 'यह कोड सिर्फ़ पार्सल डिलीवरी के लिए है।',
    bn: 'এই কোডটি শুধু পার্সেল ডেলিভারির জন্য।',
  },
  'This code needs a fare of ₹300 or more.': {
    hi: 'यह कोड ₹300 या उससे ज़्यादा के किराए पर ही चलेगा।',
    bn: 'এই কোডটি ₹300 বা তার বেশি ভাড়ায় চলবে।',
  },
  'You have already used this code.': {
    hi: 'आप यह कोड पहले ही इस्तेमाल कर चुके हैं।',
    bn: 'আপনি এই কোডটি আগেই ব্যবহার করেছেন।',
  },
  'You’ve already used a referral code.': {
    hi: 'आप पहले ही एक रेफ़रल कोड इस्तेमाल कर चुके हैं।',
    bn: 'আপনি আগেই একটি রেফারাল কোড ব্যবহার করেছেন।',
  },
  'That referral code doesn’t exist.': {
    hi: 'यह रेफ़रल कोड मौजूद नहीं है।',
    bn: 'এই রেফারাল কোডটির কোনো অস্তিত্ব নেই।',
  },
  'You can’t use your own referral code.': {
    hi: 'आप अपना ही रेफ़रल कोड इस्तेमाल नहीं कर सकते।',
    bn: 'নিজের রেফারাল কোড নিজে ব্যবহার করা যায় না।',
  },
  'You can’t use the code of a friend who joined through your invitation.': {
    hi: 'जो दोस्त आपके बुलावे से जुड़ा है, उसका कोड आप इस्तेमाल नहीं कर सकते।',
    bn: 'যে বন্ধু আপনার আমন্ত্রণে যোগ দিয়েছেন, তাঁর কোড আপনি ব্যবহার করতে পারবেন না।',
  },

  // Wallet, passes, invoices.
  'Your wallet is frozen. Contact support to use it again.': {
    hi: 'आपका वॉलेट फ़्रीज़ है। इसे फिर से इस्तेमाल करने के लिए सपोर्ट से संपर्क करें।',
    bn: 'আপনার ওয়ালেট ফ্রিজ করা আছে। আবার ব্যবহার করতে সাপোর্টে যোগাযোগ করুন।',
  },
  'That top-up order was not found.': {
    hi: 'यह टॉप-अप ऑर्डर नहीं मिला।',
    bn: 'এই টপ-আপ অর্ডারটি খুঁজে পাওয়া যায়নি।',
  },
  'The payment could not be verified.': {
    hi: 'पेमेंट की पुष्टि नहीं हो सकी।',
    bn: 'পেমেন্ট যাচাই করা যায়নি।',
  },
  'This top-up was cancelled.': {
    hi: 'यह टॉप-अप कैंसिल हो गया था।',
    bn: 'এই টপ-আপটি বাতিল হয়ে গেছে।',
  },
  'That pass is not on offer.': {
    hi: 'यह पास अभी उपलब्ध नहीं है।',
    bn: 'এই পাসটি এখন পাওয়া যাচ্ছে না।',
  },
  'You have no pass.': { hi: 'आपके पास कोई पास नहीं है।', bn: 'আপনার কোনো পাস নেই।' },
  'You already have an active pass.': {
    hi: 'आपका एक पास पहले से चालू है।',
    bn: 'আপনার একটি পাস আগে থেকেই চালু আছে।',
  },
  'Not enough wallet balance for this pass. Top up your wallet and try again.': {
    hi: 'इस पास के लिए वॉलेट में पर्याप्त बैलेंस नहीं है। वॉलेट टॉप अप करके फिर से कोशिश करें।',
    bn: 'এই পাসের জন্য ওয়ালেটে যথেষ্ট ব্যালান্স নেই। ওয়ালেট টপ আপ করে আবার চেষ্টা করুন।',
  },
  'That invoice was not found.': { hi: 'यह इनवॉइस नहीं मिला।', bn: 'ইনভয়েসটি খুঁজে পাওয়া যায়নি।' },
  'That notification was not found.': {
    hi: 'यह सूचना नहीं मिली।',
    bn: 'বিজ্ঞপ্তিটি খুঁজে পাওয়া যায়নি।',
  },
  'That ticket was not found.': { hi: 'यह टिकट नहीं मिला।', bn: 'টিকিটটি খুঁজে পাওয়া যায়নি।' },
  'Only a resolved or closed ticket can be reopened.': {
    hi: 'सिर्फ़ हल हो चुका या बंद टिकट ही फिर से खोला जा सकता है।',
    bn: 'শুধু সমাধান হওয়া বা বন্ধ টিকিটই আবার খোলা যায়।',
  },
  'That saved place no longer exists.': {
    hi: 'यह सेव की हुई जगह अब मौजूद नहीं है।',
    bn: 'সেভ করা এই জায়গাটি আর নেই।',
  },
  'Add an email address to your profile first.': {
    hi: 'पहले अपनी प्रोफ़ाइल में ईमेल पता जोड़ें।',
    bn: 'আগে আপনার প্রোফাইলে একটি ইমেল ঠিকানা যোগ করুন।',
  },
  'No rider with that phone or id.': {
    hi: 'इस फ़ोन या आईडी का कोई राइडर नहीं है।',
    bn: 'এই ফোন বা আইডির কোনো রাইডার নেই।',
  },

  // The simulated captains' lines in a ride's chat. Hindi keeps them free of the speaker's
  // gender: captains are men and women.
  'I’ve reached the pickup point. I’m waiting for you.': {
    hi: 'मैं पिकअप पॉइंट पर हूं। आपका इंतज़ार है।',
    bn: 'আমি পিকআপ পয়েন্টে পৌঁছে গেছি। আপনার জন্য অপেক্ষা করছি।',
  },
  'Got your photo, thanks! I’ll find you there.': {
    hi: 'फ़ोटो मिल गई, धन्यवाद! अब आपको वहां ढूंढना आसान रहेगा।',
    bn: 'ছবিটা পেয়েছি, ধন্যবাদ! ওখানেই আপনাকে খুঁজে নেব।',
  },
  'Okay, noted. See you soon!': {
    hi: 'ठीक है, नोट कर लिया। जल्द मिलते हैं!',
    bn: 'ঠিক আছে, মনে রাখলাম। একটু পরেই দেখা হচ্ছে!',
  },
  'I’m on my way, just a few minutes away.': {
    hi: 'मैं रास्ते में हूं, बस कुछ ही मिनट दूर हूं।',
    bn: 'আমি রাস্তায় আছি, আর মাত্র কয়েক মিনিট।',
  },
  'No problem, I’ll wait for you.': {
    hi: 'कोई दिक्कत नहीं, आराम से आइए, मैं यहीं हूं।',
    bn: 'কোনো অসুবিধা নেই, আমি আপনার জন্য অপেক্ষা করব।',
  },
  'Sure, I’ll call you when I reach.': {
    hi: 'ज़रूर, पहुंचते ही आपको कॉल आ जाएगी।',
    bn: 'নিশ্চয়ই, পৌঁছে আপনাকে ফোন করব।',
  },
  'Got it, I’ll come to you there.': {
    hi: 'ठीक है, आप वहीं रहिए, वहीं आकर मिलते हैं।',
    bn: 'বুঝেছি, আমি ওখানেই আপনার কাছে চলে আসব।',
  },
  'You’re welcome!': { hi: 'कोई बात नहीं!', bn: 'কোনো ব্যাপার না!' },
  'Hello! I’m on my way to the pickup.': {
    hi: 'नमस्ते! मैं पिकअप के लिए रास्ते में हूं।',
    bn: 'নমস্কার! আমি পিকআপের দিকে আসছি।',
  },

  // The chat's quick replies, which the rider sends as they stand: the captains read them too.
  // Hindi keeps them free of the rider's gender.
  'I’m at the pickup point': { hi: 'मैं पिकअप पॉइंट पर हूं', bn: 'আমি পিকআপ পয়েন্টে আছি' },
  'Please come to the main gate': {
    hi: 'कृपया मेन गेट पर आ जाइए',
    bn: 'দয়া করে মেন গেটে চলে আসুন',
  },
  'I’ll be there in 2 minutes': {
    hi: 'बस 2 मिनट में पहुंच रहे हैं',
    bn: 'আমি 2 মিনিটের মধ্যে পৌঁছে যাচ্ছি',
  },
  'Please call me when you arrive': {
    hi: 'पहुंचकर कृपया मुझे कॉल करें',
    bn: 'পৌঁছে আমাকে একটা ফোন করবেন',
  },
  'Okay, thank you!': { hi: 'ठीक है, धन्यवाद!', bn: 'ঠিক আছে, ধন্যবাদ!' },

  // The support team's first answer in a new ticket's thread.
  'Thanks for reaching out. Your request is with our support team, and we’ll reply here soon.': {
    hi: 'हमसे संपर्क करने के लिए धन्यवाद। आपका अनुरोध हमारी सपोर्ट टीम तक पहुंच गया है, हम जल्द ही यहीं जवाब देंगे।',
    bn: 'আমাদের সঙ্গে যোগাযোগ করার জন্য ধন্যবাদ। আপনার অনুরোধটি আমাদের সাপোর্ট টিমের কাছে পৌঁছেছে, আমরা শিগগিরই এখানেই উত্তর দেব।',
  },

  // Mail and text messages, as the outbox keeps them.
  '{code} is your Velto sign-in code': {
    hi: '{code} आपका Velto साइन-इन कोड है',
    bn: '{code} আপনার Velto সাইন-ইন কোড',
  },
  'Your Velto sign-in code': { hi: 'आपका Velto साइन-इन कोड', bn: 'আপনার Velto সাইন-ইন কোড' },
  'Your Velto sign-in code is {code}.\n\nIt works for 10 minutes. If you did not ask for it, you can ignore this email.':
    {
      hi: 'आपका Velto साइन-इन कोड {code} है।\n\nयह 10 मिनट तक काम करेगा। अगर आपने यह कोड नहीं मांगा था, तो इस ईमेल को अनदेखा कर दें।',
      bn: 'আপনার Velto সাইন-ইন কোড {code}।\n\nকোডটি 10 মিনিট কাজ করবে। আপনি এটি না চেয়ে থাকলে এই ইমেলটি উপেক্ষা করুন।',
    },
  '{code} confirms your new Velto email': {
    hi: '{code} से अपना नया Velto ईमेल पक्का करें',
    bn: '{code} দিয়ে আপনার নতুন Velto ইমেল নিশ্চিত করুন',
  },
  'Confirm your new Velto email': {
    hi: 'अपना नया Velto ईमेल पक्का करें',
    bn: 'আপনার নতুন Velto ইমেল নিশ্চিত করুন',
  },
  'Enter {code} in the Velto app to use this address for your account.\n\nIt works for 10 minutes. If you did not ask for it, you can ignore this email.':
    {
      hi: 'इस पते को अपने अकाउंट के लिए इस्तेमाल करने के लिए Velto ऐप में {code} डालें।\n\nयह 10 मिनट तक काम करेगा। अगर आपने यह नहीं मांगा था, तो इस ईमेल को अनदेखा कर दें।',
      bn: 'এই ঠিকানাটি আপনার অ্যাকাউন্টে ব্যবহার করতে Velto অ্যাপে {code} লিখুন।\n\nকোডটি 10 মিনিট কাজ করবে। আপনি এটি না চেয়ে থাকলে এই ইমেলটি উপেক্ষা করুন।',
    },
  'Someone asked to change your Velto email': {
    hi: 'किसी ने आपका Velto ईमेल बदलने का अनुरोध किया है',
    bn: 'কেউ আপনার Velto ইমেল বদলানোর অনুরোধ করেছেন',
  },
  'A request was made to move your Velto account to {email}. Sign-in codes keep coming to this address unless the code sent there is entered. If this was not you, open Security in the app and log out all devices.':
    {
      hi: 'आपके Velto अकाउंट को {email} पर ले जाने का अनुरोध किया गया है। जब तक वहां भेजा गया कोड नहीं डाला जाता, साइन-इन कोड इसी पते पर आते रहेंगे। अगर यह आपने नहीं किया, तो ऐप में Security खोलें और सभी डिवाइस से लॉग आउट करें।',
      bn: 'আপনার Velto অ্যাকাউন্ট {email}-এ সরানোর অনুরোধ করা হয়েছে। সেখানে পাঠানো কোডটি না দেওয়া পর্যন্ত সাইন-ইন কোড এই ঠিকানাতেই আসবে। এটি আপনি না করে থাকলে অ্যাপে Security খুলে সব ডিভাইস থেকে লগ আউট করুন।',
    },
  'Your Velto email was changed': {
    hi: 'आपका Velto ईमेल बदल दिया गया है',
    bn: 'আপনার Velto ইমেল বদলে দেওয়া হয়েছে',
  },
  'Your Velto account now uses {email}; sign-in codes go there from now on. If this was not you, contact support from the Help Center.':
    {
      hi: 'आपका Velto अकाउंट अब {email} इस्तेमाल करता है; अब से साइन-इन कोड वहीं जाएंगे। अगर यह आपने नहीं किया, तो Help Center से सपोर्ट से संपर्क करें।',
      bn: 'আপনার Velto অ্যাকাউন্ট এখন {email} ব্যবহার করছে; এখন থেকে সাইন-ইন কোড সেখানেই যাবে। এটি আপনি না করে থাকলে Help Center থেকে সাপোর্টে যোগাযোগ করুন।',
    },
  'Your Velto data export': { hi: 'आपका Velto डेटा एक्सपोर्ट', bn: 'আপনার Velto ডেটা এক্সপোর্ট' },
  'Here is a copy of the data your Velto account holds, as one JSON file. The link works for 24 hours, until you ask for a newer export:\n\n{url}':
    {
      hi: 'यह रही आपके Velto अकाउंट में रखे डेटा की कॉपी, एक JSON फ़ाइल में। यह लिंक 24 घंटे तक, या नया एक्सपोर्ट मांगने तक, काम करेगा:\n\n{url}',
      bn: 'এই নিন আপনার Velto অ্যাকাউন্টে থাকা ডেটার একটি কপি, একটি JSON ফাইলে। লিংকটি 24 ঘণ্টা, অথবা নতুন এক্সপোর্ট চাওয়া পর্যন্ত, কাজ করবে:\n\n{url}',
    },
  'Your Velto invoice {number}': {
    hi: 'आपका Velto इनवॉइस {number}',
    bn: 'আপনার Velto ইনভয়েস {number}',
  },
  'Invoice {number}': { hi: 'इनवॉइस {number}', bn: 'ইনভয়েস {number}' },
  'Ride {code}': { hi: 'राइड {code}', bn: 'রাইড {code}' },
  'Date: {date}': { hi: 'तारीख: {date}', bn: 'তারিখ: {date}' },
  'From: {place}': { hi: 'कहां से: {place}', bn: 'কোথা থেকে: {place}' },
  'To: {place}': { hi: 'कहां तक: {place}', bn: 'কোথায়: {place}' },
  Pickup: { hi: 'पिकअप', bn: 'পিকআপ' },
  Drop: { hi: 'ड्रॉप', bn: 'ড্রপ' },
  'Trip fare: {amount}': { hi: 'ट्रिप का किराया: {amount}', bn: 'ট্রিপের ভাড়া: {amount}' },
  'Discount: -{amount}': { hi: 'छूट: -{amount}', bn: 'ছাড়: -{amount}' },
  'Pass discount: -{amount}': { hi: 'पास की छूट: -{amount}', bn: 'পাসের ছাড়: -{amount}' },
  'GST ({percent}%): {amount}': {
    hi: 'GST ({percent}%): {amount}',
    bn: 'GST ({percent}%): {amount}',
  },
  'Total: {amount}': { hi: 'कुल: {amount}', bn: 'মোট: {amount}' },
  'Download the PDF (the link works for 15 minutes): {url}': {
    hi: 'PDF डाउनलोड करें (लिंक 15 मिनट तक काम करेगा): {url}',
    bn: 'PDF ডাউনলোড করুন (লিংকটি 15 মিনিট কাজ করবে): {url}',
  },
  'Velto parcel pickup code': { hi: 'Velto पार्सल पिकअप कोड', bn: 'Velto পার্সেল পিকআপ কোড' },
  'Velto parcel drop code': { hi: 'Velto पार्सल ड्रॉप कोड', bn: 'Velto পার্সেল ড্রপ কোড' },
  'Velto parcel {rideCode}: a captain is on the way to collect it. Give them the pickup code {code}.':
    {
      hi: 'Velto पार्सल {rideCode}: कैप्टन इसे लेने आ रहे हैं। उन्हें पिकअप कोड {code} बताएं।',
      bn: 'Velto পার্সেল {rideCode}: ক্যাপ্টেন এটি নিতে আসছেন। তাঁকে পিকআপ কোড {code} দিন।',
    },
  'Velto parcel {rideCode} from {sender} is on its way to you. Give the captain the drop code {code} when it arrives.':
    {
      hi: '{sender} का Velto पार्सल {rideCode} आपके पास आ रहा है। पहुंचने पर कैप्टन को ड्रॉप कोड {code} बताएं।',
      bn: '{sender}-এর পাঠানো Velto পার্সেল {rideCode} আপনার কাছে আসছে। পৌঁছালে ক্যাপ্টেনকে ড্রপ কোড {code} দিন।',
    },
  SOS: { hi: 'SOS', bn: 'SOS' },
  'The Velto rider on {phone}': {
    hi: '{phone} वाले Velto राइडर',
    bn: '{phone} নম্বরের Velto রাইডার',
  },
  '{who} has raised an SOS on Velto. Last known location: {lat}, {lng}.': {
    hi: '{who} ने Velto पर SOS भेजा है। आखिरी पता चली लोकेशन: {lat}, {lng}।',
    bn: '{who} Velto-তে SOS পাঠিয়েছেন। শেষ জানা অবস্থান: {lat}, {lng}।',
  },

  // Invoice PDF headings.
  'Rides, autos and bike taxis': {
    hi: 'राइड, ऑटो और बाइक टैक्सी',
    bn: 'রাইড, অটো আর বাইক ট্যাক্সি',
  },
  'Tax invoice': { hi: 'टैक्स इनवॉइस', bn: 'ট্যাক্স ইনভয়েস' },
  'Credit note': { hi: 'क्रेडिट नोट', bn: 'ক্রেডিট নোট' },
  CANCELLED: { hi: 'रद्द', bn: 'বাতিল' },
  'State: {state}': { hi: 'राज्य: {state}', bn: 'রাজ্য: {state}' },
  'Number: {number}': { hi: 'नंबर: {number}', bn: 'নম্বর: {number}' },
  'Place of supply: {state}': { hi: 'सप्लाई की जगह: {state}', bn: 'সরবরাহের স্থান: {state}' },
  'Against invoice: {number} of {date}': {
    hi: '{date} के इनवॉइस {number} के बदले',
    bn: '{date} তারিখের ইনভয়েস {number}-এর বদলে',
  },
  'Billed to': { hi: 'बिल किसके नाम', bn: 'বিল যাঁর নামে' },
  Description: { hi: 'विवरण', bn: 'বিবরণ' },
  Amount: { hi: 'राशि', bn: 'পরিমাণ' },
  'Taxable value': { hi: 'टैक्स योग्य राशि', bn: 'করযোগ্য মূল্য' },
  Total: { hi: 'कुल', bn: 'মোট' },

  // Invoice PDF lines. Names, codes and places are values: the script fonts have no Latin letters.
  'Ride {code} ({vehicle}): {route}': {
    hi: 'राइड {code} ({vehicle}): {route}',
    bn: 'রাইড {code} ({vehicle}): {route}',
  },
  Ride: { hi: 'राइड', bn: 'রাইড' },
  '{pass} membership': { hi: '{pass} मेंबरशिप', bn: '{pass} মেম্বারশিপ' },
  'Credit against invoice {number}': {
    hi: 'इनवॉइस {number} के बदले क्रेडिट',
    bn: 'ইনভয়েস {number}-এর বদলে ক্রেডিট',
  },
  'Credit against an earlier invoice': {
    hi: 'पिछले इनवॉइस के बदले क्रेडिट',
    bn: 'আগের একটি ইনভয়েসের বদলে ক্রেডিট',
  },
  'Coupon discount': { hi: 'कूपन छूट', bn: 'কুপন ছাড়' },
  'Pass discount': { hi: 'पास की छूट', bn: 'পাসের ছাড়' },
  Discounts: { hi: 'छूट', bn: 'ছাড়' },
} as const satisfies Record<string, Translations>;

/**
 * The union of the catalogue's exact English keys, derived from the object so that adding,
 * rewording or removing an entry changes the type with no second list to update. 'Total' belongs
 * to it, while 'total' is a compile error. A member is the template and not the finished sentence:
 * '{seconds} seconds' is a key, but '5 seconds' is not, so values have to travel beside the key
 * rather than be written into it first. The type is gone at run time, so a string that arrives
 * from outside, such as stored or parsed text, has to be checked against `CATALOGUE` before it is
 * treated as a key.
 */
export type MessageKey = keyof typeof CATALOGUE;

// The wording of the terms pages. It is the programme's content: a deployment replaces this file with its
// own text, keeping the shape (each page's sections, in order, with their clauses).

export interface TermsSection {
  /**
   * The page uses the heading three ways: as the visible title, as the accessible name of the
   * section and as its React key. It must therefore be unique within one language's list; two
   * sections headed "General:" would share a key, and React could then duplicate or drop one of
   * them when the list is drawn again.
   */
  heading: string;
  /**
   * Order matters, because a clause gets its mark from its index when it is drawn: in Hindi index
   * 0 shows "क)" and index 11 shows "ठ)", while English clauses get a bullet whatever their place.
   * hindiLetters holds 15 letters, so a sixteenth Hindi clause would be marked with a bare ")".
   * The text is also the React key of its list item, so a clause must not be repeated within a
   * section. The readonly binds at compile time alone; the arrays are not frozen.
   */
  clauses: readonly string[];
}

/**
 * MyTermsNcondition_page draws these sections. They hold 7, 9 and 9 clauses, and the browser test
 * expects exactly those counts and headings, so adding or removing a clause means changing the
 * bullets(...) numbers there as well. React renders the strings as plain text: an "&" is written
 * as it stands, and a tag inside a clause would show literally.
 */
export const englishTerms: readonly TermsSection[] = [
  {
    heading: 'General:',
    clauses: [
      'Membership of the programme is open to carpenters, contractors, dealers and distributors who are registered with the programme and meet its eligibility conditions.',
      'Each member has one points account, which the member can see and use only through the mobile number registered with the programme.',
      'The programme may use its marks, names and logos in its communication, and may use the pictures members share with it for the purposes of the programme.',
      'Members agree to receive messages about the programme by text message, app notification, e-mail or phone call.',
      'A member must keep the registered mobile number and the details given to the programme correct and up to date.',
      'The mobile number registered with the programme is the identity of the member for every purpose of the programme.',
      'A member who gives false details or misuses the programme may lose the membership and the points earned.',
    ],
  },
  {
    heading: 'Rewards & Redemption:',
    clauses: [
      'Points can be redeemed only for the rewards shown in the programme catalogue at the time of redemption.',
      'Points can be redeemed only within the duration of the programme; points not redeemed by its end lapse.',
      'Points and rewards cannot be exchanged, transferred to another person or encashed.',
      'Any tax that applies to a reward is borne by the member who receives it.',
      'A member may be asked to show a proof of identity when a reward is delivered.',
      'Rewards are supplied by outside suppliers, who alone are responsible for their quality, warranty and service.',
      'Gift cards and vouchers follow the terms of the business that issues them, including their expiry dates.',
      'Pictures of rewards are only for illustration; the delivered reward may differ in colour or model.',
      'Delivery times are an estimate and may change with the supplier and the delivery address.',
    ],
  },
  {
    heading: 'Program Related Guidelines:',
    clauses: [
      'Points are earned only on the products that the programme names as earning points, at the rates it announces.',
      'Coupons must be submitted through the app; a coupon can be submitted only once.',
      'The programme may change, suspend or end the programme, its rewards or its point rates at any time, with or without notice.',
      'The programme is a promotional scheme and does not create any employment, agency or partnership.',
      'The decision of the programme on any claim, dispute or question about points or rewards is final and binding.',
      'Points credited by mistake may be reversed from the points account.',
      'The programme is not responsible for a delay or failure caused by events beyond its control.',
      'Taking part in the programme means accepting these terms and any changes made to them.',
      'Any dispute is subject to the jurisdiction of the courts of Delhi only.',
    ],
  },
];

/**
 * Not a clause-by-clause match of the English list, so the two must not be paired by index: the
 * one English clause on exchange, transfer and encashment is three clauses here, and the one
 * saying that a sent redemption request cannot be changed or cancelled stands here alone. The
 * sections hold 6, 12 and 10 clauses; the longest ends at "ठ)", which leaves three letters of
 * hindiLetters unused. The browser test spells out its own twelve letters, so a thirteenth clause
 * needs that string lengthened too.
 */
export const hindiTerms: readonly TermsSection[] = [
  {
    heading: 'सामान्य:',
    clauses: [
      'प्रोग्राम की सदस्यता उन कारपेंटर और कॉन्ट्रैक्टर के लिए है जो प्रोग्राम में पंजीकृत हैं और इसकी पात्रता की शर्तें पूरी करते हैं।',
      'हर सदस्य का एक पॉइंट खाता है, जिसे सदस्य केवल प्रोग्राम में पंजीकृत मोबाइल नंबर से देख और उपयोग कर सकता है।',
      'प्रोग्राम अपने संचार में अपने चिह्न, नाम और लोगो का उपयोग कर सकता है, और सदस्यों द्वारा दिए गए चित्रों का उपयोग प्रोग्राम के लिए कर सकता है।',
      'सदस्य प्रोग्राम के बारे में एसएमएस, ऐप सूचना, ई-मेल या फ़ोन कॉल द्वारा संदेश प्राप्त करने के लिए सहमत हैं।',
      'प्रोग्राम में पंजीकृत मोबाइल नंबर ही प्रोग्राम के हर उद्देश्य के लिए सदस्य की पहचान है।',
      'गलत जानकारी देने या प्रोग्राम का दुरुपयोग करने पर सदस्यता और अर्जित पॉइंट समाप्त किए जा सकते हैं।',
    ],
  },
  {
    heading: 'रिवॉर्ड और रिडेम्पशन:',
    clauses: [
      'पॉइंट केवल रिडेम्पशन के समय प्रोग्राम के कैटलॉग में दिखाए गए रिवॉर्ड के लिए ही रिडीम किए जा सकते हैं।',
      'पॉइंट केवल प्रोग्राम की अवधि के भीतर ही रिडीम किए जा सकते हैं; अवधि समाप्त होने पर बचे पॉइंट समाप्त हो जाएंगे।',
      'पॉइंट और रिवॉर्ड का आदान-प्रदान नहीं किया जा सकता।',
      'पॉइंट और रिवॉर्ड किसी अन्य व्यक्ति को हस्तांतरित नहीं किए जा सकते।',
      'पॉइंट और रिवॉर्ड को नकद में नहीं बदला जा सकता।',
      'रिवॉर्ड पर लगने वाला कोई भी कर रिवॉर्ड प्राप्त करने वाले सदस्य को देना होगा।',
      'रिवॉर्ड प्राप्त करते समय सदस्य से पहचान पत्र माँगा जा सकता है।',
      'रिवॉर्ड बाहरी आपूर्तिकर्ताओं द्वारा दिए जाते हैं, जो उनकी गुणवत्ता, वारंटी और सेवा के लिए ज़िम्मेदार हैं।',
      'गिफ्ट कार्ड और वाउचर उन्हें जारी करने वाले व्यवसाय की शर्तों के अनुसार, उनकी समाप्ति तिथि सहित, मान्य होंगे।',
      'रिवॉर्ड के चित्र केवल उदाहरण के लिए हैं; प्राप्त रिवॉर्ड का रंग या मॉडल अलग हो सकता है।',
      'डिलीवरी का समय अनुमानित है और आपूर्तिकर्ता तथा पते के अनुसार बदल सकता है।',
      'रिडेम्पशन का अनुरोध भेजने के बाद उसे बदला या रद्द नहीं किया जा सकता।',
    ],
  },
  {
    heading: 'प्रोग्राम सम्बन्धी दिशानिर्देश:',
    clauses: [
      'पॉइंट केवल उन्हीं उत्पादों पर मिलते हैं जिन्हें प्रोग्राम पॉइंट वाले उत्पाद घोषित करता है, घोषित दर पर।',
      'कूपन ऐप से ही जमा करने होंगे; एक कूपन केवल एक बार जमा किया जा सकता है।',
      'प्रोग्राम किसी भी समय, सूचना के साथ या बिना, प्रोग्राम, उसके रिवॉर्ड या पॉइंट दरों को बदल, रोक या समाप्त कर सकता है।',
      'यह प्रोग्राम एक प्रचार योजना है; इससे कोई रोज़गार, एजेंसी या साझेदारी नहीं बनती।',
      'पॉइंट या रिवॉर्ड से जुड़े किसी भी दावे या विवाद पर प्रोग्राम का निर्णय अंतिम और बाध्यकारी होगा।',
      'गलती से जमा हुए पॉइंट खाते से वापस लिए जा सकते हैं।',
      'नियंत्रण से बाहर की घटनाओं से हुई देरी या विफलता के लिए प्रोग्राम ज़िम्मेदार नहीं है।',
      'सदस्य को अपना पंजीकृत मोबाइल नंबर और जानकारी सही और अद्यतन रखनी होगी।',
      'प्रोग्राम में भाग लेने का अर्थ है इन शर्तों और इनमें किए गए बदलावों को स्वीकार करना।',
      'किसी भी विवाद का न्याय क्षेत्र केवल दिल्ली के न्यायालय होंगे।',
    ],
  },
];

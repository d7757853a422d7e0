// Seeded catalogue. Everything is derived from the drama id so every run (and every reset) is identical.

export type TranscodingStatus = 'READY' | 'PENDING';

/** A drama's title in every language the catalogue keeps. */
export interface DramaTitles {
  /**
   * Holds the Chinese text, the zh column of TITLES; the suffixed fields hold the other languages.
   * Adding a language means extending this interface, DramaDescriptions, Episode, Lang and the two
   * pickers below.
   */
  title: string;
  titleEn: string;
  titleVi: string;
  titleTh: string;
  titleMs: string;
  titleId: string;
}

/** A drama's description in every language the catalogue keeps. */
export interface DramaDescriptions {
  description: string;
  descriptionEn: string;
  descriptionVi: string;
  descriptionTh: string;
  descriptionMs: string;
  descriptionId: string;
}

/** The one record of a drama; every answer that carries a drama is built from it. */
export interface Drama extends DramaTitles, DramaDescriptions {
  /**
   * One-based position in TITLES and the seed for the rest of the record. Inserting a title in the
   * middle renumbers the dramas after it and so changes their episodes, prices and flags;
   * appending leaves the existing ones as they are.
   */
  id: number;
  coverUrl: string;
  /**
   * A free string, not limited to the keys of BLURBS and CATEGORY_TAGS. Readers must cope with
   * values they do not know.
   */
  category: string;
  tags: string[];
  /**
   * One decimal place, from 7.0 to 9.8. Drama 1 gets 70 + (37 % 29) = 78, divided by 10, so 7.8.
   */
  rating: number;
  actors: string[];
  director: string;
  totalEpisodes: number;
  /**
   * The free episodes are the first ones: episode n is free when n is at most this number. It lies
   * between 3 and 10 and never exceeds totalEpisodes, so episodes 1 to 3 are free in every drama.
   */
  freeEpisodes: number;
  coinsPerEpisode: number;
  /** Same value as coinsPerEpisode; both names are in circulation. */
  unlockPrice: number;
  isVip: boolean;
  hot: boolean;
  viewCount: number;
  likeCount: number;
  commentCount: number;
  /** ISO 8601, UTC. */
  publishTime: string;
}

/** The titles alone, in the order the answers list them. */
export function titlesOf(drama: DramaTitles): DramaTitles {
  // TypeScript accepts a whole Drama here because it has all these fields, so the fields are
  // picked by name to keep the rest out of the result. The order in the returned literal is the
  // order JSON.stringify writes them.
  const { title, titleEn, titleVi, titleTh, titleMs, titleId } = drama;
  return { title, titleEn, titleVi, titleTh, titleMs, titleId };
}

/** The descriptions alone, in the order the answers list them. */
export function descriptionsOf(drama: DramaDescriptions): DramaDescriptions {
  const { description, descriptionEn, descriptionVi, descriptionTh, descriptionMs, descriptionId } = drama;
  return { description, descriptionEn, descriptionVi, descriptionTh, descriptionMs, descriptionId };
}

export interface Episode {
  /**
   * Drama id times 1000 plus the episode number, so drama 2's third episode is 2003. It is unique
   * across the catalogue as long as no drama reaches 1000 episodes; the present maximum is 30.
   */
  id: number;
  dramaId: number;
  /**
   * Counts from 1 within its drama. Clients see it as episodeNumber.
   */
  number: number;
  title: string;
  titleEn: string;
  titleVi: string;
  titleTh: string;
  titleMs: string;
  titleId: string;
  /** Seconds. */
  duration: number;
  /**
   * Copied from the drama; episodes have no covers of their own.
   */
  coverUrl: string;
  /** Empty when no HLS rendition exists; points at a missing playlist while PENDING. */
  hlsUrl: string;
  /**
   * Filled in for every episode, PENDING ones included, because playableUrl relies on it as the
   * last resort.
   */
  mp4Url: string;
  transcodingStatus: TranscodingStatus;
  isFree: boolean;
}

export interface Catalogue {
  dramas: Drama[];
  /**
   * One flat list, ordered by drama and then by number. Drama 1 has 15 episodes, so they take
   * indexes 0 to 14 and episode 2001 sits at index 15.
   */
  episodes: Episode[];
}

/** The clips made by scripts/make-media.sh; durations must match what the script renders. */
export const CLIPS = [
  { name: 'clip1', duration: 8 },
  { name: 'clip2', duration: 6 },
  { name: 'clip3', duration: 10 },
  { name: 'clip4', duration: 7 },
] as const;

/**
 * Covers are numbered 1 to this count and reused in rotation, so drama 9 shows cover 1 again.
 * Raising it calls for a matching image file, or the media test gets no 200 for the new URL.
 */
export const COVER_COUNT = 8;

/**
 * These three helpers are the one place where the layout under /media/ is spelled out for existing
 * files. The media test strips that prefix to find the same file on disk, so paths here and file
 * names must change together.
 */
export const clipMp4Url = (clip: string) => `/media/clips/${clip}.mp4`;
export const clipHlsUrl = (clip: string) => `/media/hls/${clip}/index.m3u8`;
export const coverUrl = (n: number) => `/media/covers/${n}.jpg`;

/**
 * Here id is the language code for Indonesian, not an identifier. Because Localized and
 * EPISODE_TITLE are records over this union, adding a language makes the compiler point at each
 * text that still lacks it.
 */
type Lang = 'zh' | 'en' | 'vi' | 'th' | 'ms' | 'id';
type Localized = Record<Lang, string>;

// [zh, en, vi, th, ms, id, category]
// prettier-ignore
const TITLES: [string, string, string, string, string, string, string][] = [
  ['闪婚总裁的替身新娘', "The CEO's Stand-in Bride", 'Cô Dâu Thế Thân Của Tổng Tài', 'เจ้าสาวตัวแทนของท่านประธาน', 'Pengantin Ganti Sang CEO', 'Pengantin Pengganti Sang CEO', 'romance'],
  ['重生之逆袭千金', 'Reborn Heiress Strikes Back', 'Thiên Kim Trọng Sinh Phản Công', 'คุณหนูเกิดใหม่เอาคืน', 'Pewaris Lahir Semula Bangkit', 'Pewaris Terlahir Kembali Membalas', 'rebirth'],
  ['穿越到大唐当县令', 'A Magistrate in the Tang Dynasty', 'Xuyên Không Làm Huyện Lệnh Đại Đường', 'ข้ามเวลาไปเป็นนายอำเภอราชวงศ์ถัง', 'Majistret Dinasti Tang', 'Hakim di Dinasti Tang', 'time travel'],
  ['龙王归来', 'Return of the Dragon King', 'Long Vương Trở Lại', 'การกลับมาของราชามังกร', 'Kepulangan Raja Naga', 'Kembalinya Raja Naga', 'fantasy'],
  ['长安夜雨', "Night Rain over Chang'an", 'Mưa Đêm Trường An', 'ฝนราตรีแห่งฉางอาน', "Hujan Malam di Chang'an", "Hujan Malam di Chang'an", 'costume'],
  ['消失的第七天', 'The Seventh Day Vanished', 'Ngày Thứ Bảy Biến Mất', 'วันที่เจ็ดที่หายไป', 'Hari Ketujuh yang Hilang', 'Hari Ketujuh yang Hilang', 'suspense'],
  ['我家老板是猫', 'My Boss Is a Cat', 'Sếp Tôi Là Một Con Mèo', 'เจ้านายของฉันเป็นแมว', 'Bos Saya Seekor Kucing', 'Bosku Seekor Kucing', 'comedy'],
  ['外婆的小饭馆', "Grandma's Little Diner", 'Quán Ăn Nhỏ Của Bà Ngoại', 'ร้านข้าวเล็กๆ ของยาย', 'Kedai Kecil Nenek', 'Warung Kecil Nenek', 'family'],
  ['都市最强医神', 'The Strongest Doctor in the City', 'Thần Y Mạnh Nhất Đô Thị', 'หมอเทวดาผู้แข็งแกร่งที่สุดในเมือง', 'Doktor Terhebat di Kota', 'Dokter Terkuat di Kota', 'urban'],
  ['契约恋人', 'Contract Lovers', 'Người Yêu Hợp Đồng', 'คนรักตามสัญญา', 'Kekasih Kontrak', 'Kekasih Kontrak', 'romance'],
  ['重返十八岁', 'Eighteen Again', 'Trở Lại Tuổi Mười Tám', 'ย้อนวัยสิบแปด', 'Kembali Lapan Belas', 'Kembali Delapan Belas', 'rebirth'],
  ['机甲少女', 'Mecha Girl', 'Cô Gái Chiến Giáp', 'สาวน้อยหุ่นรบ', 'Gadis Mecha', 'Gadis Mecha', 'mecha'],
  ['穿书后我成了恶毒女配', 'I Became the Villainess of the Novel', 'Xuyên Sách Thành Nữ Phụ Độc Ác', 'ทะลุนิยายมาเป็นนางร้าย', 'Menjadi Watak Jahat dalam Novel', 'Menjadi Tokoh Jahat dalam Novel', 'time travel'],
  ['九天仙尊', 'Immortal Lord of the Nine Heavens', 'Tiên Tôn Cửu Thiên', 'เซียนผู้ยิ่งใหญ่แห่งเก้าสวรรค์', 'Dewa Abadi Sembilan Langit', 'Dewa Abadi Sembilan Langit', 'fantasy'],
  ['凤临天下', 'The Phoenix Rises', 'Phượng Lâm Thiên Hạ', 'หงส์เหนือแผ่นดิน', 'Kebangkitan Sang Phoenix', 'Kebangkitan Sang Phoenix', 'costume'],
  ['午夜来电', 'The Midnight Call', 'Cuộc Gọi Lúc Nửa Đêm', 'สายเรียกเข้าตอนเที่ยงคืน', 'Panggilan Tengah Malam', 'Panggilan Tengah Malam', 'suspense'],
  ['相亲相到前男友', 'Blind Date with My Ex', 'Đi Xem Mắt Gặp Người Yêu Cũ', 'นัดบอดเจอแฟนเก่า', 'Janji Temu Buta dengan Bekas Kekasih', 'Kencan Buta dengan Mantan', 'comedy'],
  ['父亲的秘密', "Father's Secret", 'Bí Mật Của Cha', 'ความลับของพ่อ', 'Rahsia Ayah', 'Rahasia Ayah', 'family'],
  ['电竞之王', 'King of Esports', 'Vua Thể Thao Điện Tử', 'ราชาแห่งอีสปอร์ต', 'Raja E-Sukan', 'Raja E-Sport', 'esports'],
  ['隐婚影后', 'The Secretly Married Film Queen', 'Ảnh Hậu Kết Hôn Bí Mật', 'ราชินีจอเงินแต่งงานลับ', 'Ratu Filem Berkahwin Rahsia', 'Ratu Film yang Menikah Diam-diam', 'romance'],
  ['战神赘婿', 'The War God Son-in-Law', 'Chàng Rể Chiến Thần', 'ลูกเขยเทพสงคราม', 'Menantu Dewa Perang', 'Menantu Dewa Perang', 'urban'],
  ['重生后我嫁给了死对头', 'Reborn to Marry My Rival', 'Trọng Sinh Gả Cho Kẻ Thù', 'เกิดใหม่แล้วแต่งกับคู่ปรับ', 'Lahir Semula dan Berkahwin dengan Musuh', 'Terlahir Kembali dan Menikahi Musuh', 'rebirth'],
  ['回到1985', 'Back to 1985', 'Trở Về Năm 1985', 'ย้อนกลับไปปี 1985', 'Kembali ke 1985', 'Kembali ke 1985', 'time travel'],
  ['狐妖小红娘', 'The Fox Matchmaker', 'Hồ Yêu Tiểu Hồng Nương', 'จิ้งจอกสื่อรัก', 'Mak Andam Rubah', 'Mak Comblang Rubah', 'fantasy'],
  ['锦衣卫', 'The Imperial Guard', 'Cẩm Y Vệ', 'องครักษ์เสื้อแพร', 'Pengawal Diraja', 'Pengawal Kekaisaran', 'costume'],
  ['雾中证人', 'Witness in the Fog', 'Nhân Chứng Trong Sương Mù', 'พยานในสายหมอก', 'Saksi dalam Kabus', 'Saksi dalam Kabut', 'suspense'],
  ['外卖小哥是富豪', 'The Delivery Guy Is a Billionaire', 'Anh Giao Hàng Là Tỷ Phú', 'ไรเดอร์คนนี้คือมหาเศรษฐี', 'Penghantar Makanan Itu Jutawan', 'Kurir Itu Ternyata Miliarder', 'comedy'],
  ['一家人', 'One Family', 'Một Nhà', 'ครอบครัวเดียวกัน', 'Satu Keluarga', 'Satu Keluarga', 'family'],
  ['霸总的甜心', "The Tycoon's Sweetheart", 'Cục Cưng Của Tổng Tài', 'ที่รักของท่านประธาน', 'Buah Hati Sang Taikun', 'Kekasih Sang Taipan', 'romance'],
  ['城中村的逆袭', 'Rise from the Urban Village', 'Lội Ngược Dòng Từ Làng Trong Phố', 'พลิกชีวิตจากชุมชนแออัด', 'Bangkit dari Kampung Bandar', 'Bangkit dari Kampung Kota', 'urban'],
  ['星际迷航者', 'The Star Wanderer', 'Kẻ Lang Thang Giữa Các Vì Sao', 'นักเดินทางแห่งดวงดาว', 'Pengembara Bintang', 'Pengembara Bintang', ''],
  ['重生之商业女王', 'Reborn as a Business Queen', 'Trọng Sinh Làm Nữ Hoàng Kinh Doanh', 'เกิดใหม่เป็นราชินีธุรกิจ', 'Lahir Semula Sebagai Ratu Perniagaan', 'Terlahir Kembali Jadi Ratu Bisnis', 'rebirth'],
  ['穿越之农家小福女', 'The Lucky Farm Girl Across Time', 'Tiểu Phúc Nữ Nhà Nông', 'ข้ามเวลามาเป็นสาวชาวนาผู้โชคดี', 'Gadis Ladang Bertuah Merentas Masa', 'Gadis Desa Beruntung Lintas Waktu', 'time travel'],
  ['万妖之主', 'Lord of Ten Thousand Demons', 'Chúa Tể Vạn Yêu', 'เจ้าแห่งหมื่นปีศาจ', 'Raja Sepuluh Ribu Iblis', 'Penguasa Sepuluh Ribu Iblis', 'fantasy'],
  ['宫墙柳', 'Willow by the Palace Wall', 'Liễu Bên Tường Cung', 'หลิวริมกำแพงวัง', 'Pohon Willow di Tembok Istana', 'Pohon Dedalu di Tembok Istana', 'costume'],
  ['暗夜追凶', 'Hunting in the Dark', 'Truy Hung Trong Đêm Tối', 'ล่าฆาตกรในความมืด', 'Memburu Pembunuh dalam Gelap', 'Memburu Pembunuh dalam Gelap', 'suspense'],
  ['爆笑婆媳', 'Mother-in-Law Mayhem', 'Mẹ Chồng Nàng Dâu Bá Đạo', 'ศึกแม่ผัวลูกสะใภ้สุดฮา', 'Kecoh Mertua dan Menantu', 'Kocaknya Mertua dan Menantu', 'comedy'],
  ['妈妈的第二春', "Mom's Second Spring", 'Mùa Xuân Thứ Hai Của Mẹ', 'ฤดูใบไม้ผลิครั้งที่สองของแม่', 'Musim Bunga Kedua Ibu', 'Musim Semi Kedua Ibu', 'family'],
  ['豪门千金不好惹', "Don't Mess with the Heiress", 'Đừng Chọc Thiên Kim Hào Môn', 'อย่าแหยมกับคุณหนูตระกูลดัง', 'Jangan Cari Pasal dengan Pewaris', 'Jangan Macam-macam dengan Sang Pewaris', 'romance'],
  ['神医下山', 'The Healer Comes Down the Mountain', 'Thần Y Xuống Núi', 'หมอเทวดาลงเขา', 'Tabib Turun Gunung', 'Tabib Turun Gunung', 'urban'],
];

/**
 * Looked up by the category column of TITLES. buildDrama puts the title in front of the blurb, so
 * these sentences must read well after any title in their category.
 */
const BLURBS: Record<string, Localized> = {
  romance: {
    zh: '一纸婚约把两个陌生人绑在一起，假戏真做，心却先动了。',
    en: 'A marriage contract binds two strangers together; the act turns real and hearts move first.',
    vi: 'Một bản hợp đồng hôn nhân gắn kết hai người xa lạ, diễn mãi hóa thật và trái tim rung động trước.',
    th: 'สัญญาแต่งงานฉบับเดียวผูกคนแปลกหน้าสองคนไว้ด้วยกัน เล่นละครไปมาจนกลายเป็นรักจริง',
    ms: 'Satu kontrak perkahwinan mengikat dua orang asing, lakonan bertukar nyata dan hati terusik dahulu.',
    id: 'Sebuah kontrak pernikahan mengikat dua orang asing, sandiwara berubah nyata dan hati luluh lebih dulu.',
  },
  urban: {
    zh: '被人看不起的小人物，一夜之间身份反转，让所有人刮目相看。',
    en: "An underdog everyone looks down on turns the tables overnight and earns everyone's respect.",
    vi: 'Kẻ bị coi thường bỗng chốc lật ngược thân phận, khiến tất cả phải nhìn bằng con mắt khác.',
    th: 'คนตัวเล็กที่ใครๆ ดูถูก พลิกสถานะในชั่วข้ามคืนจนทุกคนต้องมองใหม่',
    ms: 'Insan kecil yang dipandang rendah bertukar nasib dalam semalam dan membuat semua orang kagum.',
    id: 'Orang kecil yang diremehkan berbalik nasib dalam semalam dan membuat semua orang terpana.',
  },
  fantasy: {
    zh: '封印千年的力量苏醒，少年踏上逆天改命之路。',
    en: 'A power sealed for a thousand years awakens, and a young hero sets out to defy fate.',
    vi: 'Sức mạnh bị phong ấn nghìn năm thức tỉnh, thiếu niên bước lên con đường nghịch thiên cải mệnh.',
    th: 'พลังที่ถูกผนึกไว้นับพันปีตื่นขึ้น เด็กหนุ่มออกเดินทางเพื่อพลิกชะตาฟ้า',
    ms: 'Kuasa yang dimeterai seribu tahun bangkit, dan seorang pemuda memulakan perjalanan menentang takdir.',
    id: 'Kekuatan yang tersegel seribu tahun bangkit, dan seorang pemuda memulai perjalanan melawan takdir.',
  },
  costume: {
    zh: '深宫之中步步惊心，她以智谋守护所爱之人。',
    en: 'Every step is perilous inside the palace walls, and she protects those she loves with her wits.',
    vi: 'Chốn thâm cung từng bước kinh tâm, nàng dùng mưu trí bảo vệ người mình yêu.',
    th: 'ในวังลึกทุกก้าวล้วนอันตราย นางใช้สติปัญญาปกป้องคนที่รัก',
    ms: 'Setiap langkah di dalam istana penuh bahaya, dan dia melindungi orang tersayang dengan akalnya.',
    id: 'Setiap langkah di dalam istana penuh bahaya, dan ia melindungi orang yang dicintainya dengan kecerdikan.',
  },
  suspense: {
    zh: '一桩离奇的失踪案，每个人都在说谎，真相只有一个。',
    en: 'A baffling disappearance where everyone is lying, and there is only one truth.',
    vi: 'Một vụ mất tích kỳ lạ, ai cũng đang nói dối, nhưng sự thật chỉ có một.',
    th: 'คดีหายตัวไปอย่างลึกลับ ทุกคนต่างโกหก แต่ความจริงมีเพียงหนึ่งเดียว',
    ms: 'Satu kes kehilangan yang aneh, semua orang berbohong, dan kebenaran hanya satu.',
    id: 'Sebuah kasus orang hilang yang janggal, semua orang berbohong, dan kebenaran hanya satu.',
  },
  comedy: {
    zh: '一场乌龙接着一场乌龙，笑到停不下来。',
    en: "One mix-up after another; you won't stop laughing.",
    vi: 'Hết hiểu lầm này đến hiểu lầm khác, cười không dừng được.',
    th: 'เรื่องวุ่นๆ ตามมาไม่หยุด ขำจนหยุดไม่ได้',
    ms: 'Salah faham demi salah faham, anda tidak akan berhenti ketawa.',
    id: 'Salah paham demi salah paham, dijamin tak berhenti tertawa.',
  },
  family: {
    zh: '平凡一家人的悲欢离合，温暖又催泪。',
    en: 'The joys and sorrows of an ordinary family, warm and tear-jerking.',
    vi: 'Những vui buồn hợp tan của một gia đình bình thường, ấm áp và lấy nước mắt.',
    th: 'สุขและทุกข์ของครอบครัวธรรมดา อบอุ่นและเรียกน้ำตา',
    ms: 'Suka duka sebuah keluarga biasa, menyentuh hati dan mengharukan.',
    id: 'Suka duka sebuah keluarga biasa, hangat sekaligus mengharukan.',
  },
  rebirth: {
    zh: '前世被辜负至死，重活一次，她要让欠她的人一一偿还。',
    en: 'Betrayed to death in her past life, she gets a second chance, and everyone who wronged her will pay.',
    vi: 'Kiếp trước bị phụ bạc đến chết, sống lại một lần, nàng sẽ khiến kẻ nợ mình trả giá.',
    th: 'ชาติก่อนถูกทรยศจนตาย เมื่อได้เกิดใหม่ เธอจะทวงคืนจากทุกคนที่ติดค้าง',
    ms: 'Dikhianati hingga mati dalam kehidupan lalu, kini dia diberi peluang kedua untuk menuntut balas.',
    id: 'Dikhianati hingga mati di kehidupan sebelumnya, kini ia diberi kesempatan kedua untuk membalas.',
  },
  'time travel': {
    zh: '一觉醒来回到陌生的年代，靠现代知识闯出一片天。',
    en: 'Waking up in an unfamiliar era, she makes her way with modern know-how.',
    vi: 'Tỉnh dậy ở một thời đại xa lạ, dùng kiến thức hiện đại để tạo dựng cơ nghiệp.',
    th: 'ตื่นขึ้นมาในยุคที่ไม่คุ้นเคย ใช้ความรู้สมัยใหม่สร้างชีวิตใหม่',
    ms: 'Terjaga di zaman yang asing, dia membina hidup dengan ilmu moden.',
    id: 'Terbangun di zaman yang asing, ia membangun hidup dengan pengetahuan modern.',
  },
};

/**
 * Stands in when BLURBS has no entry for the category, as with mecha in drama 12. Keep it free of
 * genre details, since it has to suit whatever falls through.
 */
const OTHER_BLURB: Localized = {
  zh: '一段意想不到的旅程，就此展开。',
  en: 'An unexpected journey begins.',
  vi: 'Một hành trình bất ngờ bắt đầu.',
  th: 'การเดินทางที่ไม่คาดคิดได้เริ่มต้นขึ้น',
  ms: 'Satu perjalanan yang tidak dijangka bermula.',
  id: 'Sebuah perjalanan tak terduga dimulai.',
};

/**
 * Keep the keys in step with BLURBS. A category absent here gets a single generic tag instead.
 * buildDrama spreads these arrays into a new one, so the shared lists are not changed through a
 * drama.
 */
const CATEGORY_TAGS: Record<string, string[]> = {
  romance: ['甜宠', '霸总', '契约婚姻'],
  urban: ['逆袭', '爽剧', '都市'],
  fantasy: ['玄幻', '修仙', '热血'],
  costume: ['古装', '宫斗', '权谋'],
  suspense: ['悬疑', '推理', '反转'],
  comedy: ['喜剧', '搞笑', '轻松'],
  family: ['家庭', '亲情', '温情'],
  rebirth: ['重生', '复仇', '大女主'],
  'time travel': ['穿越', '种田', '脑洞'],
};

/**
 * Each drama takes the names at id * 5 and id * 5 + 7, modulo the length. With 12 names the offset
 * of 7 never wraps onto the same index, so the two actors differ; a list of exactly 7 would give
 * the same name twice. Drama 1 takes indexes 5 and 0.
 */
const ACTORS = [
  '林晓月',
  '陈子昂',
  '苏雨桐',
  '王浩然',
  '赵思琪',
  '李嘉诚',
  '周若溪',
  '吴一凡',
  '孙梦瑶',
  '郑天宇',
  '何静怡',
  '马俊杰',
];
const DIRECTORS = ['张导', '刘一鸣', '黄晓峰', '许嘉文', '邓云'];

/**
 * Functions rather than strings with a placeholder, because the number sits in the middle in
 * Chinese and at the end in the other languages.
 */
const EPISODE_TITLE: Record<Lang, (n: number) => string> = {
  zh: (n) => `第${n}集`,
  en: (n) => `Episode ${n}`,
  vi: (n) => `Tập ${n}`,
  th: (n) => `ตอนที่ ${n}`,
  ms: (n) => `Episod ${n}`,
  id: (n) => `Episode ${n}`,
};

const DAY_MS = 86_400_000;
/**
 * A fixed instant rather than the current time, which would make two builds differ. Months count
 * from zero in Date.UTC, so 5 is June. Drama 1 gets this moment and each later id is published two
 * days earlier.
 */
const NEWEST_PUBLISH = Date.UTC(2025, 5, 1, 12, 0, 0);

/** Dramas whose every episode is still transcoding. */
const isPendingDrama = (dramaId: number) => dramaId % 9 === 0;

/**
 * Two rules can make an episode PENDING. Every episode of dramas 9, 18, 27 and 36 is; elsewhere
 * only episode 2 can be, so 1002 is PENDING while 1001 and 1003 are READY. Since at least three
 * episodes are free, the second case can always be reached without unlocking.
 */
function transcodingOf(dramaId: number, n: number): TranscodingStatus {
  // Episode 2 of dramas 1, 6, 11, ... is a free episode that must fall back to MP4.
  return isPendingDrama(dramaId) || (n === 2 && dramaId % 5 === 1) ? 'PENDING' : 'READY';
}

/**
 * Uses only the index and constants, with no clock or random source, which is what makes repeated
 * builds equal. Remainders with different divisors vary the fields independently enough to produce
 * VIP, hot, cheap, short and fully free dramas from a plain counter.
 */
function buildDrama(index: number): Drama {
  const id = index + 1;
  // Relies on the column order noted above TITLES. All seven columns are strings, so swapping two
  // of them still compiles and only shows up as text in the wrong language.
  const [title, titleEn, titleVi, titleTh, titleMs, titleId, category] = TITLES[index];
  // An unlisted category gives undefined here, and the fallback keeps the description lines below
  // from failing on it.
  const blurb = BLURBS[category] ?? OTHER_BLURB;
  // Gives 8 to 30. Drama 1 has 8 + 7 = 15 episodes. Drama 23 has 8 + (161 % 23) = 8, fewer than
  // the 3 + 7 = 10 free ones it would be given, so the cap below makes it entirely free.
  const totalEpisodes = 8 + ((id * 7) % 23);
  // One of 10, 15, 20, 25 or 30, shared by both price fields below so that they cannot drift
  // apart. Drama 1 costs 15 per episode.
  const coins = 10 + 5 * (id % 5);
  // True for dramas 4, 12, 20, 28 and 36. This flag adds a tag but has no effect on which episodes
  // are free.
  const isVip = id % 8 === 4;
  const hot = id % 3 === 1;
  // The modulo keeps the count below 9,012,000 however long the list grows. Drama 1 gets 12,000 +
  // 104,729 = 116,729 views.
  const viewCount = 12_000 + ((id * 104_729) % 9_000_000);
  // Likes are 3 to 9 percent of views, and comments are in turn a fraction of likes, so the three
  // counts stay in a believable order. For drama 1, 4 percent of 116,729 rounds down to 4,669
  // likes, and a ninth of that to 518 comments.
  const likeCount = Math.floor((viewCount * (3 + (id % 7))) / 100);
  return {
    id,
    title,
    titleEn,
    titleVi,
    titleTh,
    titleMs,
    titleId,
    description: `《${title}》${blurb.zh}`,
    descriptionEn: `${titleEn}: ${blurb.en}`,
    descriptionVi: `${titleVi}: ${blurb.vi}`,
    descriptionTh: `${titleTh}: ${blurb.th}`,
    descriptionMs: `${titleMs}: ${blurb.ms}`,
    descriptionId: `${titleId}: ${blurb.id}`,
    coverUrl: coverUrl(((id - 1) % COVER_COUNT) + 1),
    category,
    tags: [...(CATEGORY_TAGS[category] ?? ['新剧']), ...(hot ? ['热播'] : []), ...(isVip ? ['独家'] : [])],
    rating: Math.round(70 + ((id * 37) % 29)) / 10,
    actors: [ACTORS[(id * 5) % ACTORS.length], ACTORS[(id * 5 + 7) % ACTORS.length]],
    director: DIRECTORS[id % DIRECTORS.length],
    totalEpisodes,
    // Capped so a short drama can be entirely free.
    freeEpisodes: Math.min(totalEpisodes, 3 + (id % 8)),
    coinsPerEpisode: coins,
    unlockPrice: coins,
    isVip,
    hot,
    viewCount,
    likeCount,
    commentCount: Math.floor(likeCount / (8 + (id % 5))),
    publishTime: new Date(NEWEST_PUBLISH - (id - 1) * 2 * DAY_MS).toISOString(),
  };
}

/**
 * Takes the finished drama, because the episode count, the free limit and the cover all come from
 * it.
 */
function buildEpisodes(drama: Drama): Episode[] {
  const episodes: Episode[] = [];
  for (let n = 1; n <= drama.totalEpisodes; n++) {
    // Neighbouring episodes get different clips, and any four in a row use all four. Adding the
    // drama id shifts the starting point: episode 1 of drama 1 gets index 2, clip3, while episode
    // 1 of drama 2 gets clip4.
    const clip = CLIPS[(drama.id + n) % CLIPS.length];
    const id = drama.id * 1000 + n;
    const transcodingStatus = transcodingOf(drama.id, n);
    // Starts from the normal playlist and overrides it for two cases. PENDING is tested first, so
    // episode 3 of drama 27, which meets both conditions, gets the missing playlist rather than no
    // HLS at all.
    let hlsUrl = clipHlsUrl(clip.name);
    // A playlist that does not exist yet, as the transcoder would leave it.
    if (transcodingStatus === 'PENDING') hlsUrl = `/media/hls/pending/${id}/index.m3u8`;
    // Some READY episodes ship without an HLS rendition at all.
    else if (n === 3 && drama.id % 5 === 2) hlsUrl = '';
    episodes.push({
      id,
      dramaId: drama.id,
      number: n,
      title: EPISODE_TITLE.zh(n),
      titleEn: EPISODE_TITLE.en(n),
      titleVi: EPISODE_TITLE.vi(n),
      titleTh: EPISODE_TITLE.th(n),
      titleMs: EPISODE_TITLE.ms(n),
      titleId: EPISODE_TITLE.id(n),
      duration: clip.duration,
      coverUrl: drama.coverUrl,
      hlsUrl,
      mp4Url: clipMp4Url(clip.name),
      transcodingStatus,
      isFree: n <= drama.freeEpisodes,
    });
  }
  return episodes;
}

/** A fresh, deeply independent copy each call, so state resets never share objects. */
export function buildCatalogue(): Catalogue {
  // Dramas come first because their episodes are derived from them. Each call constructs new
  // objects and new tag and actor arrays, so a caller may change its copy freely.
  const dramas = TITLES.map((_, i) => buildDrama(i));
  return { dramas, episodes: dramas.flatMap(buildEpisodes) };
}

/** The URL the player should try first: HLS when it is ready, else the MP4. */
export function playableUrl(ep: Episode): string {
  // Both conditions are needed: a PENDING episode has a playlist URL that leads nowhere, and a
  // READY one may have none. Episode 1002 fails the first test and 2003 the second, so both play
  // their MP4. It does not look at locking; episodeJson does that before calling.
  return ep.transcodingStatus === 'READY' && ep.hlsUrl ? ep.hlsUrl : ep.mp4Url;
}

/**
 * Episode as the app receives it. Locked episodes carry no media URLs, so a client
 * can only play what the server agreed to unlock. Endpoints may extend this.
 */
export function episodeJson(ep: Episode, drama: Drama, opts: { unlocked?: boolean } = {}) {
  // Leaving out opts means not unlocked, so a paid episode stays closed unless the caller says
  // otherwise. The drama passed in must be the one the episode belongs to, as it supplies the
  // price and is not checked against dramaId.
  const locked = !ep.isFree && !opts.unlocked;
  // Fields are listed one by one instead of spreading ep, so a media field added to Episode stays
  // out of the answer until someone decides how locking applies to it. The price depends on
  // isFree, not on locked: episode 5 of drama 1 still reports 15 after it has been unlocked.
  return {
    id: ep.id,
    dramaId: ep.dramaId,
    episodeNumber: ep.number,
    title: ep.title,
    titleEn: ep.titleEn,
    titleVi: ep.titleVi,
    titleTh: ep.titleTh,
    titleMs: ep.titleMs,
    titleId: ep.titleId,
    duration: ep.duration,
    coverUrl: ep.coverUrl,
    transcodingStatus: ep.transcodingStatus,
    hlsUrl: locked ? '' : ep.hlsUrl,
    mp4Url: locked ? '' : ep.mp4Url,
    videoUrl: locked ? '' : playableUrl(ep),
    isFree: ep.isFree,
    isLocked: locked,
    unlockPrice: ep.isFree ? 0 : drama.coinsPerEpisode,
  };
}

/**
 * Inferred from the function, so a field added to its answer appears in the type without a second
 * edit.
 */
export type EpisodeJson = ReturnType<typeof episodeJson>;

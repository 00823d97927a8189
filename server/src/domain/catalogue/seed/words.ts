/** Vocabulary of the demo catalogue. */

export interface Topic {
  /**
   * DATA_TOPICS tests this field by substring, so a topic joins that list just by having 데이터
   * somewhere in its name. The last syllable also decides which particle fits after it in the
   * title templates.
   */
  ko: string;
  /**
   * Capitalised as in a title, since the English templates place it as it is written, as in
   * "Foundations of Linear Algebra".
   */
  en: string;
  /** Class number (KDC for Korean, DDC for foreign books). */
  kdc: string;
  /**
   * Kept as text because the zeros carry meaning: 005.1 read as a number would become 5.1. Numbers
   * are not unique keys either; Algorithms and Software Engineering share 005.1.
   */
  ddc: string;
  /** Room of the main library, or the medical branch. */
  room: 'hum' | 'soc' | 'sci' | 'med';
}

/**
 * Positions matter here. DATA_TOPICS stores indexes into this array, computed once when the module
 * loads, and gives [0, 1, 2, 3] for the present order. Inserting a row higher up shifts those
 * indexes along with it, but an index saved elsewhere would then point at another topic.
 */
export const TOPICS: readonly Topic[] = [
  { ko: '빅데이터', en: 'Big Data', kdc: '005.7', ddc: '005.7', room: 'sci' },
  { ko: '데이터 과학', en: 'Data Science', kdc: '004.7', ddc: '006.312', room: 'sci' },
  { ko: '데이터베이스', en: 'Database Systems', kdc: '005.74', ddc: '005.74', room: 'sci' },
  { ko: '데이터 시각화', en: 'Data Visualization', kdc: '004.77', ddc: '001.4226', room: 'sci' },
  { ko: '인공지능', en: 'Artificial Intelligence', kdc: '004.73', ddc: '006.3', room: 'sci' },
  { ko: '기계학습', en: 'Machine Learning', kdc: '004.73', ddc: '006.31', room: 'sci' },
  { ko: '알고리즘', en: 'Algorithms', kdc: '005.1', ddc: '005.1', room: 'sci' },
  { ko: '자료구조', en: 'Data Structures', kdc: '005.73', ddc: '005.73', room: 'sci' },
  { ko: '운영체제', en: 'Operating Systems', kdc: '005.43', ddc: '005.43', room: 'sci' },
  { ko: '컴퓨터 네트워크', en: 'Computer Networks', kdc: '004.6', ddc: '004.6', room: 'sci' },
  { ko: '정보보안', en: 'Information Security', kdc: '005.8', ddc: '005.8', room: 'sci' },
  { ko: '소프트웨어 공학', en: 'Software Engineering', kdc: '005.1', ddc: '005.1', room: 'sci' },
  { ko: '반도체', en: 'Semiconductors', kdc: '569.8', ddc: '621.38152', room: 'sci' },
  { ko: '선형대수', en: 'Linear Algebra', kdc: '411.2', ddc: '512.5', room: 'sci' },
  { ko: '미적분학', en: 'Calculus', kdc: '414.3', ddc: '515', room: 'sci' },
  { ko: '통계학', en: 'Statistics', kdc: '413', ddc: '519.5', room: 'sci' },
  { ko: '물리학', en: 'Physics', kdc: '420', ddc: '530', room: 'sci' },
  { ko: '유기화학', en: 'Organic Chemistry', kdc: '437', ddc: '547', room: 'sci' },
  { ko: '생명과학', en: 'Life Sciences', kdc: '470', ddc: '570', room: 'sci' },
  { ko: '기후변화', en: 'Climate Change', kdc: '453.9', ddc: '551.6', room: 'sci' },
  { ko: '건축', en: 'Architecture', kdc: '540', ddc: '720', room: 'sci' },
  { ko: '경제', en: 'Economics', kdc: '320', ddc: '330', room: 'soc' },
  { ko: '경제학', en: 'Economic Theory', kdc: '320.1', ddc: '330.1', room: 'soc' },
  { ko: '행동경제학', en: 'Behavioral Economics', kdc: '320.14', ddc: '330.019', room: 'soc' },
  { ko: '경영전략', en: 'Strategic Management', kdc: '325.2', ddc: '658.4012', room: 'soc' },
  { ko: '마케팅', en: 'Marketing', kdc: '325.8', ddc: '658.8', room: 'soc' },
  { ko: '회계', en: 'Accounting', kdc: '325.9', ddc: '657', room: 'soc' },
  { ko: '사회학', en: 'Sociology', kdc: '331', ddc: '301', room: 'soc' },
  { ko: '행정학', en: 'Public Administration', kdc: '350', ddc: '351', room: 'soc' },
  { ko: '국제관계', en: 'International Relations', kdc: '349', ddc: '327', room: 'soc' },
  { ko: '헌법', en: 'Constitutional Law', kdc: '362', ddc: '342', room: 'soc' },
  { ko: '교육학', en: 'Education', kdc: '370', ddc: '370', room: 'soc' },
  { ko: '심리학', en: 'Psychology', kdc: '180', ddc: '150', room: 'hum' },
  { ko: '철학', en: 'Philosophy', kdc: '100', ddc: '100', room: 'hum' },
  { ko: '한국사', en: 'Korean History', kdc: '911', ddc: '951.9', room: 'hum' },
  { ko: '세계사', en: 'World History', kdc: '909', ddc: '909', room: 'hum' },
  { ko: '한국문학', en: 'Korean Literature', kdc: '810', ddc: '895.7', room: 'hum' },
  { ko: '언어학', en: 'Linguistics', kdc: '700', ddc: '410', room: 'hum' },
  { ko: '번역', en: 'Translation Studies', kdc: '701.7', ddc: '418.02', room: 'hum' },
  { ko: '미술사', en: 'Art History', kdc: '609', ddc: '709', room: 'hum' },
  { ko: '영화', en: 'Film Studies', kdc: '688', ddc: '791.43', room: 'hum' },
  { ko: '음악', en: 'Music', kdc: '670', ddc: '780', room: 'hum' },
  { ko: '도시계획', en: 'Urban Planning', kdc: '539.7', ddc: '711', room: 'soc' },
  { ko: '관광', en: 'Tourism', kdc: '326.39', ddc: '338.4791', room: 'soc' },
  { ko: '의학', en: 'Medicine', kdc: '510', ddc: '610', room: 'med' },
  { ko: '간호학', en: 'Nursing', kdc: '512.8', ddc: '610.73', room: 'med' },
  { ko: '약학', en: 'Pharmacology', kdc: '518', ddc: '615', room: 'med' },
  { ko: '공중보건', en: 'Public Health', kdc: '517', ddc: '362.1', room: 'med' },
];

/** Topic indexes whose Korean name holds "데이터". */
export const DATA_TOPICS = TOPICS.map((t, i) => (t.ko.includes('데이터') ? i : -1)).filter((i) => i >= 0);

/**
 * A particle in braces changes with the sound before it: {와} reads 통계학과 after a consonant but 회계와
 * after a vowel, and {으로} reads 철학으로 but 영화로. The particle 의 has one form, so it stands outside
 * braces as plain text.
 */
export const KO_BOOK_TITLES = [
  '{t}의 이해',
  '{t} 입문',
  '알기 쉬운 {t}',
  '{t}{와} 사회',
  '{t} 개론',
  '처음 만나는 {t}',
  '{t}의 역사',
  '실전 {t}',
  '한 권으로 읽는 {t}',
  '{t} 강의',
  '{t}의 미래',
  '{t} 핵심 정리',
  '쉽게 배우는 {t}',
  '{t} 분석 방법론',
  '현대 {t}의 쟁점',
  '{t}{으로} 본 세상',
];

/**
 * Repeats act as weights: the first entry fills three of the eight places, so an even pick lands
 * on it 3 times in 8. Removing the duplicates would change that share to 1 in 6.
 */
export const KO_SUBTITLES = [
  '',
  '',
  '',
  '이론과 실제',
  '개정판',
  '사례로 배우는',
  '기초부터 응용까지',
  '제2판',
];

/**
 * English templates write {T} in upper case where the Korean ones write {t}. They need no particle
 * markers, because the words around the topic do not change with it.
 */
export const EN_BOOK_TITLES = [
  'Introduction to {T}',
  'Foundations of {T}',
  'Principles of {T}',
  '{T}: A Practical Guide',
  'Modern {T}',
  'Essentials of {T}',
  '{T} in Practice',
  'Advanced {T}',
  'The Handbook of {T}',
  'Understanding {T}',
];

/**
 * The first entry is repeated here too, which gives it 2 chances in 5 under an even pick.
 */
export const EN_SUBTITLES = ['', '', 'Theory and Applications', 'A Concise Introduction', 'Second Edition'];

/**
 * Each template needs two topics, {t} and {u}, and the last one puts {u} first, so they must be
 * filled by name and not by position. With 통계학 and 경제 the first reads 통계학을 활용한 경제 모형 연구.
 */
export const THESIS_TITLES = [
  '{t}{을} 활용한 {u} 모형 연구',
  '{t} 기반의 {u} 분석에 관한 연구',
  '{t}{이} {u}에 미치는 영향',
  '{t}{와} {u}의 관계에 대한 실증 연구',
  '{u} 환경에서의 {t} 적용 방안',
];

/**
 * Square brackets are literal text that stays in the title; only braces mark something to fill in.
 * The third template carries no such suffix, so the bracket cannot be relied on to recognise these
 * titles.
 */
export const NONBOOK_TITLES = [
  '{t} 특강 [DVD]',
  '{t} 강의 자료 [CD-ROM]',
  '다큐멘터리 {t}',
  '{t} 세미나 영상 [비디오녹화자료]',
];

/**
 * The second template takes {k} where the others take {t}. Putting {t} there would double a
 * syllable for topics that end in 학, as in 한국통계학학회지.
 */
export const SERIAL_TITLES = ['{t} 연구', '한국{k}학회지', '{t} 저널', '월간 {t}', '{t}{와} 정책'];
export const EN_SERIAL_TITLES = ['Journal of {T}', '{T} Review', '{T} Quarterly'];

/**
 * Two of the five templates have no {u}, so filling must cope with its absence. Where both appear
 * the topics should differ, or the last one would compare a subject with itself.
 */
export const ARTICLE_TITLES = [
  '{t}의 최근 동향과 과제',
  '{t} 분야의 {u} 적용 사례',
  '{u} 관점에서 본 {t}',
  '{t} 정책의 성과와 한계',
  '{t}{와} {u}: 비교 연구',
];

/**
 * The third template uses {u} alone, so {t} cannot be assumed present. 결론 means conclusion, which
 * makes the last entry read properly only as a closing chapter.
 */
export const CHAPTER_TITLES = [
  '{t}의 기초',
  '{t}{와} {u}',
  '{u}의 방법',
  '{t} 사례 연구',
  '결론: {t}의 전망',
];

/**
 * Both use {k}, with 학회 or 학회지 wording written out after it, so a value already ending in 학 would
 * read doubled in the first.
 */
export const JOURNAL_TITLES = ['한국{k}학회논문지', '{k}정보학회지'];
export const EN_JOURNAL_TITLES = ['International Journal of {T}', '{T} Letters', 'Annals of {T}'];

/**
 * One string instead of an array: each surname is a single composed Hangul syllable, one UTF-16
 * unit, so length and indexing work per surname. A two-syllable surname added here would be split
 * into two.
 */
export const SURNAMES = '김이박최정강조윤장임한오서신권황안송류홍전고문양손배백허유남심노하';
/**
 * Forty given names of two syllables each; with the 33 surnames they allow 33 × 40 = 1320
 * different full names before repeats are certain.
 */
export const GIVEN = [
  '민준',
  '서연',
  '도윤',
  '서윤',
  '시우',
  '지우',
  '하준',
  '하윤',
  '주원',
  '지민',
  '지호',
  '수아',
  '예준',
  '지유',
  '준서',
  '채원',
  '현우',
  '수빈',
  '건우',
  '다은',
  '우진',
  '예은',
  '선우',
  '소율',
  '연우',
  '윤서',
  '정훈',
  '미경',
  '상철',
  '영희',
  '성민',
  '은정',
  '재형',
  '혜진',
  '동현',
  '수정',
  '태호',
  '지영',
  '병철',
  '경아',
];

/**
 * Twelve first names and the twenty in EN_LAST give at most 240 different pairs.
 */
export const EN_FIRST = [
  'John',
  'Mary',
  'David',
  'Susan',
  'Michael',
  'Laura',
  'Peter',
  'Anna',
  'James',
  'Emily',
  'Robert',
  'Sarah',
];
export const EN_LAST = [
  'Smith',
  'Johnson',
  'Brown',
  'Taylor',
  'Anderson',
  'Thomas',
  'Moore',
  'Martin',
  'Clark',
  'Lewis',
  'Walker',
  'Hall',
  'Young',
  'King',
  'Wright',
  'Green',
  'Baker',
  'Nelson',
  'Carter',
  'Mitchell',
];

export const KO_PUBLISHERS = [
  '솔가람대학교출판부',
  '한빛아카데미',
  '길벗',
  '박영사',
  '창비',
  '민음사',
  '문학동네',
  '위키북스',
  '학지사',
  '법문사',
  '시그마프레스',
  '생능출판',
  '교문사',
  '청문각',
  '한울아카데미',
  '나남',
  '푸른숲',
  '사회평론',
];
/**
 * 서울 is listed twice on purpose of weight: an even pick gives it 2 times in 5. The list is shorter
 * than KO_PUBLISHERS, so the two cannot share an index.
 */
export const KO_PLACES = ['서울', '파주', '고양', '서울', '대전'];
export const EN_PUBLISHERS = [
  'Springer',
  'Oxford University Press',
  'Wiley',
  "O'Reilly Media",
  'MIT Press',
  'Cambridge University Press',
  'Pearson',
  'Routledge',
  'Elsevier',
  'SAGE',
];
/**
 * Not parallel to EN_PUBLISHERS, which has ten entries against six here. Some places contain a
 * comma, so text joined from them cannot be split on commas again.
 */
export const EN_PLACES = ['New York', 'Oxford', 'Hoboken, NJ', 'Cambridge, MA', 'London', 'Boston'];

/**
 * Only the first and third sentences name the topic; the rest fit any book. Each ends with its own
 * full stop, so several can be joined with just a space.
 */
export const SENTENCES = [
  '이 책은 {t}의 기본 개념부터 최신 연구 성과까지 체계적으로 정리하였다.',
  '각 장마다 풍부한 사례와 연습문제를 담아 혼자서도 공부할 수 있도록 구성하였다.',
  '저자는 오랜 강의 경험을 바탕으로 {t}{을} 처음 접하는 독자의 눈높이에 맞추어 설명한다.',
  '이론과 실무를 잇는 다리 역할을 하며, 현장에서 바로 쓸 수 있는 방법을 소개한다.',
  '개정판에서는 최근의 변화를 반영하여 새로운 장을 추가하였다.',
  '대학 교재는 물론 교양서로도 손색이 없다.',
];

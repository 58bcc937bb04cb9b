// The words for one kind of serial-tracked unit (camera, laptop, phone or item),
// chosen from a product's category name.
import { DataRecord } from './record';

/** The Material icon name of the kind; screens map it to their icon component. */
export type UnitIcon = 'photo_camera' | 'laptop' | 'smartphone' | 'inventory_2';

export interface UnitLabelsFields {
  readonly unitBn: string;
  readonly unitEn: string;
  readonly spec1Label: string;
  readonly spec1Hint: string;
  readonly spec2Label: string;
  readonly spec2Hint: string;
  readonly spec3Label: string;
  readonly spec3Hint: string;
  readonly serialBn: string;
  /**
   * False only for item, whose third label and hint are empty texts; a screen has to check this
   * before it draws that field.
   */
  readonly hasSpec3: boolean;
  readonly dualSerial: boolean;
  readonly specsOnModel: boolean;
  readonly icon: UnitIcon;
  readonly serialEn: string;
}

/**
 * Looked for inside the lower-cased category name, so Latin words must be in lower case here: an
 * entry CCTV would match nothing.
 */
const CAMERA_WORDS = ['ক্যামেরা', 'camera', 'cctv', 'সিসি', 'dvr', 'ডিভিআর', 'nvr', 'এনভিআর'];
/**
 * Computer is listed in Bengali only, so কম্পিউটার gives laptop while Computer falls through to
 * item; the tests pin both.
 */
const LAPTOP_WORDS = ['ল্যাপটপ', 'laptop', 'কম্পিউটার'];

export class UnitLabels extends DataRecord<UnitLabelsFields>() {
  // Only the four kinds below exist.
  private constructor(f: UnitLabelsFields) {
    super(f);
  }

  static readonly camera = new UnitLabels({
    unitBn: 'ক্যামেরা',
    unitEn: 'camera',
    spec1Label: 'রেজোলিউশন',
    spec1Hint: '',
    spec2Label: 'মেগাপিক্সেল',
    spec2Hint: '',
    spec3Label: 'লেন্স',
    spec3Hint: '',
    serialBn: 'সিরিয়াল',
    hasSpec3: true,
    dualSerial: false,
    specsOnModel: true,
    icon: 'photo_camera',
    serialEn: 'Serial',
  });

  static readonly laptop = new UnitLabels({
    unitBn: 'ল্যাপটপ',
    unitEn: 'laptop',
    spec1Label: 'রং',
    spec1Hint: 'যেমন: কালো',
    spec2Label: 'RAM',
    spec2Hint: '৮ GB',
    spec3Label: 'স্টোরেজ',
    spec3Hint: '৫১২ GB',
    serialBn: 'সিরিয়াল',
    hasSpec3: true,
    dualSerial: false,
    specsOnModel: false,
    icon: 'laptop',
    serialEn: 'Serial',
  });

  static readonly phone = new UnitLabels({
    unitBn: 'ফোন',
    unitEn: 'phone',
    spec1Label: 'রং',
    spec1Hint: 'যেমন: কালো',
    spec2Label: 'RAM',
    spec2Hint: '৮ GB',
    spec3Label: 'ROM',
    spec3Hint: '১২৮ GB',
    serialBn: 'IMEI',
    hasSpec3: true,
    dualSerial: true,
    specsOnModel: false,
    icon: 'smartphone',
    serialEn: 'IMEI',
  });

  static readonly item = new UnitLabels({
    unitBn: 'পণ্য',
    unitEn: 'item',
    spec1Label: 'রং',
    spec1Hint: 'যেমন: কালো',
    spec2Label: 'স্পেসিফিকেশন',
    spec2Hint: '',
    spec3Label: '',
    spec3Hint: '',
    serialBn: 'সিরিয়াল',
    hasSpec3: false,
    dualSerial: false,
    specsOnModel: false,
    icon: 'inventory_2',
    serialEn: 'Serial',
  });

  /** The labels for a category name; no name, or a phone word, gives the phone labels. */
  static of(categoryName: string | null | undefined): UnitLabels {
    // A null or undefined name becomes an empty text, which holds none of the words and so reaches
    // the last return.
    const n = (categoryName ?? '').toLowerCase();
    // Camera words go first, so a name with words of two kinds, such as Laptop Camera, gives
    // camera.
    if (CAMERA_WORDS.some((w) => n.includes(w))) return UnitLabels.camera;
    if (LAPTOP_WORDS.some((w) => n.includes(w))) return UnitLabels.laptop;
    // Needed because মোবাইল alone holds neither phone nor ফোন and would give item on the next
    // line.
    if (n.includes('মোবাইল')) return UnitLabels.phone;
    // Parts of words count too: Headphones holds phone and gets the phone labels, while Mobile
    // accessories holds neither word and gets item.
    if (n !== '' && !n.includes('phone') && !n.includes('ফোন')) return UnitLabels.item;
    return UnitLabels.phone;
  }
}

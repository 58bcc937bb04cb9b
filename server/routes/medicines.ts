// The stand-in's medicine directory: brands of common generics as a shop
// asks for them, in English and Bengali, with made-up makers, for the
// pharmacy product form's name suggestions.
export interface Medicine {
  /**
   * Not unique on its own: Napa is listed as a tablet and as a syrup, and Acidon at 20 mg and at
   * 40 mg. Code that needs one exact entry must compare the strength as well.
   */
  brand_name: string;
  /** The brand as it is written in Bengali, so a search typed in Bengali finds it. */
  brand_name_bn: string | null;
  /**
   * Free text, not a number, because the units differ from row to row: "500 mg", "120 mg/5 ml",
   * "100 mcg", "1%". It cannot be sorted or added up without parsing.
   */
  strength: string;
  /**
   * A combination joins its ingredients with " + " in the same order as the strength, so
   * "Paracetamol + Caffeine" with "500 mg + 65 mg" means 500 mg of the first and 65 mg of the
   * second. Several brands can share one generic.
   */
  generic_name: string;
  /**
   * An open string, so the type checker will not catch a misspelt form. "Powder" and "Powder for
   * Suspension" are two different values.
   */
  dosage_form: string;
  manufacturer: string;
}

/**
 * Builds one entry from positional arguments. The Bengali name comes last, although it is second
 * in the object, so that a row can omit it and get null. All the arguments are strings, so
 * swapping two of them, such as strength and generic name, still compiles; check the order when
 * adding a row.
 */
const M = (
  brand_name: string,
  strength: string,
  generic_name: string,
  dosage_form: string,
  manufacturer: string,
  brand_name_bn: string | null = null,
): Medicine => ({ brand_name, brand_name_bn, strength, generic_name, dosage_form, manufacturer });

/**
 * The first thirteen rows carry a Bengali name; from Feverex on it is null, so a search must allow
 * for null before matching on it. Importers share this one mutable array, so a caller that wants
 * another order should sort a copy.
 */
export const MEDICINES: Medicine[] = [
  M('Napa', '500 mg', 'Paracetamol', 'Tablet', 'Nodi Pharma', 'নাপা'),
  M('Napa Extra', '500 mg + 65 mg', 'Paracetamol + Caffeine', 'Tablet', 'Nodi Pharma', 'নাপা এক্সট্রা'),
  M('Napa', '120 mg/5 ml', 'Paracetamol', 'Syrup', 'Nodi Pharma', 'নাপা'),
  M('Ace', '500 mg', 'Paracetamol', 'Tablet', 'Meghna Healthcare', 'এইস'),
  M('Seclo', '20 mg', 'Omeprazole', 'Capsule', 'Shapla Laboratories', 'সেকলো'),
  M('Maxpro', '20 mg', 'Esomeprazole', 'Tablet', 'Padma Drugs', 'ম্যাক্সপ্রো'),
  M('Fexo', '120 mg', 'Fexofenadine', 'Tablet', 'Jamuna Life Sciences', 'ফেক্সো'),
  M('Alatrol', '10 mg', 'Cetirizine', 'Tablet', 'Karnaphuli Pharma', 'এলাট্রল'),
  M('Monas', '10 mg', 'Montelukast', 'Tablet', 'Meghna Healthcare', 'মোনাস'),
  M('Zimax', '500 mg', 'Azithromycin', 'Tablet', 'Padma Drugs', 'জিম্যাক্স'),
  M('Amodis', '400 mg', 'Metronidazole', 'Tablet', 'Shapla Laboratories', 'এমোডিস'),
  M('Flexi', '100 mg', 'Aceclofenac', 'Tablet', 'Karnaphuli Pharma', 'ফ্লেক্সি'),
  M('Orsaline-N', '10.25 g', 'Oral Rehydration Salts', 'Powder', 'Jamuna Life Sciences', 'ওরস্যালাইন-এন'),
  M('Feverex', '500 mg', 'Paracetamol', 'Tablet', 'Nodi Pharma'),
  M('Feverex', '120 mg/5 ml', 'Paracetamol', 'Suspension', 'Nodi Pharma'),
  M('Feverex Plus', '500 mg + 65 mg', 'Paracetamol + Caffeine', 'Tablet', 'Nodi Pharma'),
  M('Acidon', '20 mg', 'Omeprazole', 'Capsule', 'Shapla Laboratories'),
  M('Acidon', '40 mg', 'Omeprazole', 'Capsule', 'Shapla Laboratories'),
  M('Pantozen', '40 mg', 'Pantoprazole', 'Tablet', 'Meghna Healthcare'),
  M('Esotab', '20 mg', 'Esomeprazole', 'Tablet', 'Padma Drugs'),
  M('Amoxin', '500 mg', 'Amoxicillin', 'Capsule', 'Padma Drugs'),
  M('Amoxin', '125 mg/5 ml', 'Amoxicillin', 'Powder for Suspension', 'Padma Drugs'),
  M('Azicin', '500 mg', 'Azithromycin', 'Tablet', 'Meghna Healthcare'),
  M('Cefrox', '250 mg', 'Cefuroxime', 'Tablet', 'Shapla Laboratories'),
  M('Cetiron', '10 mg', 'Cetirizine', 'Tablet', 'Nodi Pharma'),
  M('Fexolin', '120 mg', 'Fexofenadine', 'Tablet', 'Jamuna Life Sciences'),
  M('Loranex', '10 mg', 'Loratadine', 'Syrup', 'Jamuna Life Sciences'),
  M('Metfo', '500 mg', 'Metformin', 'Tablet', 'Karnaphuli Pharma'),
  M('Glimer', '2 mg', 'Glimepiride', 'Tablet', 'Karnaphuli Pharma'),
  M('Amlopin', '5 mg', 'Amlodipine', 'Tablet', 'Meghna Healthcare'),
  M('Losarta', '50 mg', 'Losartan Potassium', 'Tablet', 'Padma Drugs'),
  M('Atorva', '10 mg', 'Atorvastatin', 'Tablet', 'Shapla Laboratories'),
  M('Salbutol', '100 mcg', 'Salbutamol', 'Inhaler', 'Jamuna Life Sciences'),
  M('Montel', '10 mg', 'Montelukast', 'Tablet', 'Nodi Pharma'),
  M('Domper', '10 mg', 'Domperidone', 'Tablet', 'Karnaphuli Pharma'),
  M('Oralin', '20.5 g', 'Oral Rehydration Salts', 'Powder', 'Meghna Healthcare'),
  M('Calvit D', '500 mg + 200 IU', 'Calcium + Vitamin D3', 'Tablet', 'Padma Drugs'),
  M('Ironex', '150 mg', 'Ferrous Fumarate', 'Capsule', 'Jamuna Life Sciences'),
  M('Dermasol', '1%', 'Clotrimazole', 'Cream', 'Shapla Laboratories'),
  M('Eyecin', '0.3%', 'Ciprofloxacin', 'Eye Drops', 'Nodi Pharma'),
  M('Painol', '50 mg', 'Diclofenac Sodium', 'Tablet', 'Karnaphuli Pharma'),
  M('Ibufen', '400 mg', 'Ibuprofen', 'Tablet', 'Meghna Healthcare'),
  M('Vitacee', '250 mg', 'Vitamin C', 'Chewable Tablet', 'Padma Drugs'),
];

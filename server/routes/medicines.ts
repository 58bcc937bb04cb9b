// The stand-in's medicine directory: made-up brands of common generics, for
// the pharmacy product form's name suggestions.
export interface Medicine {
  brand_name: string;
  strength: string;
  generic_name: string;
  dosage_form: string;
  manufacturer: string;
}

const M = (
  brand_name: string,
  strength: string,
  generic_name: string,
  dosage_form: string,
  manufacturer: string,
): Medicine => ({ brand_name, strength, generic_name, dosage_form, manufacturer });

export const MEDICINES: Medicine[] = [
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

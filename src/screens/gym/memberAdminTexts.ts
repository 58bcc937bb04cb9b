// The texts of the actions on one member: the quick actions, the app bar, the
// overflow menu, its confirmations, the photo sheet and the new password.
import { bnEn } from '../../core/l10n';

/**
 * Each entry is a function, so bnEn runs when the text is asked for and not once at module load; a
 * plain string here would keep whatever bnEn returned at import. The Bengali wording comes first
 * and the English second, and a change of meaning has to be made in both.
 */
export const memberAdminTexts = {
  quickActions: () => bnEn('দ্রুত কাজ', 'Quick actions'),
  collect: () => bnEn('ফি আদায়', 'Collect'),
  advance: () => bnEn('অগ্রিম', 'Advance'),
  diet: () => bnEn('ডায়েট', 'Diet'),
  workout: () => bnEn('ওয়ার্কআউট', 'Workout'),

  sendReminder: () => bnEn('তাগাদা পাঠান', 'Send reminder'),
  plans: () => bnEn('ডায়েট ও ওয়ার্কআউট', 'Plans'),
  more: () => bnEn('আরও', 'More'),
  memberActions: () => bnEn('সদস্যের কাজ', 'Member actions'),
  memberPhoto: () => bnEn('সদস্যের ছবি', 'Member photo'),

  edit: () => bnEn('তথ্য সম্পাদনা', 'Edit'),
  photo: () => bnEn('ছবি', 'Photo'),
  resetPassword: () => bnEn('পাসওয়ার্ড রিসেট', 'Reset password'),
  endLeave: () => bnEn('ছুটি শেষ — সক্রিয় করুন', 'End leave'),
  putOnLeave: () => bnEn('ছুটি দিন', 'Put on leave'),
  deactivate: () => bnEn('নিষ্ক্রিয় করুন', 'Deactivate'),
  reactivate: () => bnEn('আবার সক্রিয় করুন', 'Reactivate'),
  deleteMember: () => bnEn('সদস্য মুছুন', 'Delete member'),

  // The Bengali answers the question in a confirmation title with "no", while the English names
  // the button's effect, so the two are not word-for-word translations.
  no: () => bnEn('না', 'Cancel'),

  leaveTitle: () => bnEn('ছুটি দেবেন?', 'Put on leave?'),
  leaveYes: () => bnEn('ছুটি দিন', 'Put on leave'),
  // The name goes into the sentence exactly as passed, in both languages; an empty name would
  // leave the sentence without its subject.
  leaveMessage: (name: string) =>
    bnEn(
      `${name} ছুটিতে যাবেন — এই সময়ের নতুন মাসিক বিল বসবে না।\n\nপুরনো বিল, জমা ও বকেয়া সব আগের মতোই থাকবে। সদস্য তালিকার "ছুটি" ভাগে তাঁকে পাবেন, ফিরলে এক চাপে সক্রিয় করা যাবে।`,
      `${name} goes on leave — no new monthly bills for this period. Past bills, payments and dues stay as they are.`,
    ),
  // The three cancel entries belong to deactivating a member, not to backing out of a dialog; the
  // button that backs out is `no`.
  cancelTitle: () => bnEn('নিষ্ক্রিয় করবেন?', 'Deactivate?'),
  cancelYes: () => bnEn('নিষ্ক্রিয় করুন', 'Deactivate'),
  cancelMessage: (name: string) =>
    bnEn(
      `${name}-এর সদস্যপদ শেষ ধরা হবে — নতুন মাসিক বিল আর বসবে না।\n\nপুরনো বিল, জমা ও বকেয়া সব আগের মতোই থাকবে; বকেয়া থাকলে সেটা বকেয়ার তালিকাতেই থাকবে। ছুটির চেয়ে এটা আলাদা — ছুটি মানে ফিরে আসবেন, নিষ্ক্রিয় মানে সদস্যপদ শেষ।`,
      `${name}'s membership ends — no new monthly bills. Past bills, payments and dues stay as they are.`,
    ),
  activeTitle: () => bnEn('আবার সক্রিয় করবেন?', 'Reactivate?'),
  activeYes: () => bnEn('সক্রিয় করুন', 'Reactivate'),
  // One message covers both ways back, from leave and from deactivation, which is why it speaks of
  // paused months in general. It promises that those months are not billed, so it has to change if
  // billing on return changes.
  activeMessage: (name: string) =>
    bnEn(
      `${name}-এর মাসিক বিল আবার আজ থেকে শুরু হবে।\n\nছুটি/নিষ্ক্রিয় থাকা মাসগুলোর বিল বসবে না — ঐ সময়ের টাকা চাওয়া হবে না।`,
      `Monthly bills resume for ${name}. The paused months are not billed retroactively.`,
    ),

  deleteTitle: () => bnEn('সদস্য মুছবেন?', 'Delete member?'),
  deleteYes: () => bnEn('মুছুন', 'Delete'),
  // The 30 days are typed into both strings, in Bengali digits in the first, so a different
  // restore period means editing both by hand.
  deleteMessage: (name: string) =>
    bnEn(
      `${name} মুছে যাবে। ৩০ দিনের মধ্যে রিসাইকেল বিন থেকে ফেরত আনা যাবে।\n\nযার টাকা নেওয়ার হিসাব আছে তাকে মোছা যায় না — তার বদলে নিষ্ক্রিয় করুন।`,
      `${name} will be deleted, restorable from the recycle bin for 30 days.\n\nMembers with payment history cannot be deleted — deactivate them instead.`,
    ),
  deleted: () => bnEn('সদস্য মুছে ফেলা হয়েছে', 'Member deleted'),

  resetTitle: () => bnEn('পাসওয়ার্ড রিসেট?', 'Reset password?'),
  resetYes: () => bnEn('রিসেট', 'Reset'),
  resetMessage: () =>
    bnEn(
      'সদস্যের পোর্টালের জন্য একটা নতুন অস্থায়ী পাসওয়ার্ড তৈরি হবে। পাসওয়ার্ডটা একবারই দেখানো হবে — তখনই সদস্যকে জানিয়ে দিন।',
      'A new temporary portal password is made for the member. It is shown only once — pass it on to the member then.',
    ),
  newPasswordTitle: () => bnEn('নতুন পাসওয়ার্ড', 'New password'),
  newPasswordNote: () =>
    bnEn(
      'এটা আর দেখানো হবে না। সদস্য প্রথমবার ঢুকে নিজের পাসওয়ার্ড বদলে নেবেন।',
      'It will not be shown again. The member should change it after the first login.',
    ),
  copy: () => bnEn('কপি করুন', 'Copy'),
  copied: () => bnEn('কপি হয়েছে', 'Copied'),
  // Copying by hand is the way out here because, as newPasswordNote says, the password will not be
  // shown again.
  copyFailed: () => bnEn('কপি করা যায়নি — লিখে নিন', 'Could not copy — write it down'),
  done: () => bnEn('ঠিক আছে', 'Done'),
  // This covers a reset that succeeded without a password to show; another reset is suggested
  // because it makes a fresh one.
  noPassword: () =>
    bnEn(
      'পাসওয়ার্ড রিসেট হয়েছে, কিন্তু নতুন পাসওয়ার্ডটা আসেনি — আবার রিসেট করুন',
      'The password was reset but the new one did not arrive — reset it again',
    ),

  takePhoto: () => bnEn('ছবি তুলুন', 'Take photo'),
  fromGallery: () => bnEn('গ্যালারি থেকে', 'From gallery'),
  removePhoto: () => bnEn('ছবি সরান', 'Remove photo'),
  photoRemoved: () => bnEn('ছবি সরানো হয়েছে', 'Photo removed'),
  photoSaved: () => bnEn('ছবি সংরক্ষিত হয়েছে', 'Photo saved'),
};

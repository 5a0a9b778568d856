// The two sentences the demo workspace refuses with.

export const demoRestrictionMessage =
  "Demo transactions use original sample records only. Added or edited records are for practice. Reset the demo to use the samples again, or request your own shop.";

export const demoExportsDisabledMessage =
  "Demo exports and imports are disabled. Create your own shop to keep real records.";

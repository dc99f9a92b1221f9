// Phones decode QR codes natively; only the browser build needs a decoder set up.
export {};

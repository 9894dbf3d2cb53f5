// The emulated receiver's identity, shared by the Bluetooth walk and its page.
export const SERVICE = '30839ac4-7d7e-415c-9a42-167340cf233c';
export const TX = '2734594a-a8e7-4b1a-a6b1-cd5243059ac7';
export const RX = '6604c4b2-892b-43be-b69c-5d13f2195377';

/** Receiver model codes as the QR code gives them. */
export enum MmwReceiverModel {
  ODU74D = '5Gmm74-D',
  ODU75D = '5Gmm75-D',
  ODU06C = '5Gmm06-C',
  ODU5G10 = 'Kestrun 5G Receiver 10',
  ODU58C = '5G58-C',
  ODU47C = '5G47-C',
}

/** The hub series. Compared by identity only. */
export enum DeviceType {
  None = 'None',
  Serial3_0 = 'Serial3_0',
  Serial3_1 = 'Serial3_1',
  Serial3_2 = 'Serial3_2',
  Serial3_6 = 'Serial3_6',
  Serial4_0 = 'Serial4_0',
  Serial6_0 = 'Serial6_0',
  /** The 7.0 series. */
  Serial_l = 'Serial_l',
  /** The mini series. */
  Serial_mp = 'Serial_mp',
}

// The sixteen type names, in the order of the personality enumeration: below the colours that are keyed by them.
export type MBTIPersonalityName =
  | 'ENTJ'
  | 'ENTP'
  | 'ENFJ'
  | 'ENFP'
  | 'ESTJ'
  | 'ESTP'
  | 'ESFJ'
  | 'ESFP'
  | 'INTJ'
  | 'INTP'
  | 'INFJ'
  | 'INFP'
  | 'ISTJ'
  | 'ISTP'
  | 'ISFJ'
  | 'ISFP';

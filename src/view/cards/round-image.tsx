// On the phones the round picture is Paper's avatar.
export {
  PaperRoundImage as RoundImage,
  type RoundImageProps,
} from '@/view/cards/paper-round-image';

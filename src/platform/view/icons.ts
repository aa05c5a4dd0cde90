export { MaterialIcons, MaterialCommunityIcons } from '@expo/vector-icons';

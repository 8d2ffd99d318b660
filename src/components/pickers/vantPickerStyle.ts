// What a Vant picker (Picker, DatePicker, TimePicker) in a bottom Popup draws with. Vant's own
// `style/index` entries also bring the tabs, swipe, sticky and icon rules, which a picker never shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'

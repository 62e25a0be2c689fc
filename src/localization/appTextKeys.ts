// Written by `npm run text-keys` from app_en.arb: change the resources and run it, never edit this file.

/** Every text key of the translation resources. */
export type AppTextKey =
  | 'about_app'
  | 'about_app_sub'
  | 'accept_terms_msg'
  | 'add_fertilizer'
  | 'add_sample'
  | 'add_soil_data'
  | 'additional_information'
  | 'additional_samples'
  | 'all_city_data_note'
  | 'all_recommendations_price_logs'
  | 'all_time'
  | 'already_have_account'
  | 'amount_bags'
  | 'amount_per_hectare'
  | 'amounts_for_field'
  | 'amounts_for_small_area'
  | 'analysis_1_year'
  | 'analysis_30_days'
  | 'analysis_3_months'
  | 'analysis_7_days'
  | 'analysis_period'
  | 'analytics_for_past_results'
  | 'appearance'
  | 'application_bags'
  | 'application_date'
  | 'application_plan'
  | 'application_split'
  | 'average_k'
  | 'average_n'
  | 'average_p'
  | 'back'
  | 'bag'
  | 'bag_unit'
  | 'bags'
  | 'bags_amount'
  | 'band_acidic'
  | 'band_alkaline'
  | 'band_high'
  | 'band_low'
  | 'band_medium'
  | 'band_sufficient'
  | 'band_very_low'
  | 'calculate_and_save'
  | 'calculate_fertilizer_price'
  | 'calculate_price'
  | 'calculation_saved_successfully'
  | 'cancel'
  | 'cheapest_option'
  | 'choose_recent_location'
  | 'choose_test_type'
  | 'close'
  | 'completed'
  | 'composite_score_subtitle'
  | 'create_first_calculation'
  | 'create_first_recommendation'
  | 'crop_corn'
  | 'crop_cotton'
  | 'crop_fruits'
  | 'crop_information'
  | 'crop_other'
  | 'crop_rice'
  | 'crop_soybeans'
  | 'crop_sugarcane'
  | 'crop_type'
  | 'crop_type_optional'
  | 'crop_vegetables'
  | 'crop_wheat'
  | 'dark_mode'
  | 'dashboard'
  | 'date'
  | 'decrease_font_size'
  | 'delete_plan'
  | 'edit_plan'
  | 'edit_profile'
  | 'edit_your_profile_details'
  | 'email_address'
  | 'email_or_phone'
  | 'english'
  | 'enter_application_bags'
  | 'enter_application_date'
  | 'enter_email'
  | 'enter_email_phone'
  | 'enter_password_msg'
  | 'enter_planting_date'
  | 'enter_username'
  | 'error_loading_chart'
  | 'error_loading_data'
  | 'error_saving_calculation'
  | 'error_submitting_recommendation'
  | 'error_submitting_recommendation_detail'
  | 'estimate_fertilizer_costs'
  | 'exact_alarms_off'
  | 'failed_to_load_data'
  | 'fertilizer'
  | 'fertilizer_calculator'
  | 'fertilizer_compost'
  | 'fertilizer_count'
  | 'fertilizer_lime'
  | 'fertilizer_name'
  | 'fertilizer_numbered'
  | 'fertilizer_phosphorus'
  | 'fertilizer_price_calculator'
  | 'fertilizer_recommendation'
  | 'fertilizer_recommendations'
  | 'fertilizer_sulfur'
  | 'fertilizer_tests'
  | 'fertilizers'
  | 'filipino'
  | 'font_extra_large'
  | 'font_large'
  | 'font_normal'
  | 'font_size'
  | 'font_small'
  | 'forgot_password'
  | 'get_recommendation'
  | 'go_to_calculator'
  | 'hello'
  | 'historical_data'
  | 'history'
  | 'how_many_soil_tests'
  | 'increase_font_size'
  | 'individual_soil_samples'
  | 'invalid_credentials'
  | 'item'
  | 'kg'
  | 'land_location'
  | 'land_size'
  | 'land_size_above_zero'
  | 'land_size_in_unit'
  | 'land_unit_switch'
  | 'language'
  | 'last_30_days'
  | 'last_7_days'
  | 'level_high'
  | 'level_low'
  | 'level_medium'
  | 'light_mode'
  | 'loading'
  | 'loading_cities'
  | 'loading_city_data'
  | 'loading_totals'
  | 'location_detected_successfully'
  | 'location_error'
  | 'location_off_detect'
  | 'location_off_submit'
  | 'location_permission_required'
  | 'location_saved_successfully'
  | 'log_in'
  | 'login_button'
  | 'login_successful'
  | 'logout_sub'
  | 'logout_title'
  | 'max_samples_reached'
  | 'menu'
  | 'metric_nitrogen'
  | 'metric_phosphorus'
  | 'metric_potassium'
  | 'metric_unknown'
  | 'mobile_number'
  | 'most_expensive'
  | 'multi'
  | 'multiple_test_results'
  | 'multiple_tests'
  | 'multiple_tests_subtitle'
  | 'my_soil_tests'
  | 'nav_analytics'
  | 'nav_home'
  | 'nav_profile'
  | 'nitrogen_n'
  | 'no_cities_in_period'
  | 'no_city_chosen'
  | 'no_data_for_analytics'
  | 'no_data_for_city'
  | 'no_data_for_selected_period'
  | 'no_data_in_period'
  | 'no_history_available'
  | 'no_location_selected'
  | 'no_price_calculations'
  | 'no_price_history_yet'
  | 'no_recent_activity'
  | 'no_recommendations_available'
  | 'no_recommendations_found'
  | 'no_soil_data_available'
  | 'no_soil_health_data'
  | 'no_soil_health_data_in_period'
  | 'no_soil_quality_data'
  | 'no_soil_tests_yet'
  | 'not_a_member'
  | 'not_available'
  | 'not_logged_in'
  | 'note_lime'
  | 'note_low_organic'
  | 'note_moderate_organic'
  | 'note_no_organic'
  | 'note_sulfur'
  | 'notes'
  | 'offline_nothing_saved'
  | 'offline_showing_saved_data'
  | 'ok'
  | 'open_city_list'
  | 'open_profile'
  | 'open_settings'
  | 'organic_matter'
  | 'organic_matter_optional'
  | 'overview'
  | 'password'
  | 'past_locations'
  | 'per_bag'
  | 'period'
  | 'period_1y'
  | 'period_30d'
  | 'period_3m'
  | 'period_7d'
  | 'period_90d'
  | 'personal_information'
  | 'ph_level'
  | 'ph_units'
  | 'phone_number'
  | 'phosphorus_p'
  | 'plan_applications'
  | 'plan_deleted'
  | 'plan_has_no_applications'
  | 'plan_intro'
  | 'plan_practice_crop'
  | 'plan_practice_general'
  | 'plan_save_failed'
  | 'plan_saved'
  | 'plan_saved_no_dates_ahead'
  | 'plan_saved_no_reminders'
  | 'plan_saved_offline'
  | 'planting_date'
  | 'please_add_valid_fertilizer'
  | 'please_complete_sample'
  | 'please_enter_valid_percentage'
  | 'please_enter_valid_ph'
  | 'please_fill_in_land_size'
  | 'please_fill_in_nitrogen'
  | 'please_fill_in_ph_level'
  | 'please_fill_in_phosphorus'
  | 'please_fill_in_potassium'
  | 'please_fill_in_sample_name'
  | 'please_set_land_location'
  | 'potassium_k'
  | 'price_calculation'
  | 'price_calculations'
  | 'price_history'
  | 'price_per_bag'
  | 'price_per_kg'
  | 'primary_sample'
  | 'primary_sample_differs'
  | 'profile_updated_successfully'
  | 'rank_cities_by'
  | 'ranked_by'
  | 'rate_reason'
  | 'rate_reason_range'
  | 'read_aloud'
  | 'read_aloud_intro'
  | 'read_aloud_item'
  | 'read_aloud_item_one'
  | 'read_aloud_notes'
  | 'reason_nitrogen'
  | 'reason_no_organic_matter'
  | 'reason_organic_matter'
  | 'reason_ph'
  | 'reason_phosphorus'
  | 'reason_potassium'
  | 'reason_range_above'
  | 'reason_range_below'
  | 'reason_range_between'
  | 'reason_range_from'
  | 'reason_rate_bags'
  | 'reason_rate_kg'
  | 'reason_rate_kg_nutrient'
  | 'recent_activity'
  | 'recommendation_details'
  | 'recommendation_submitted'
  | 'recommendations'
  | 'remember_me'
  | 'reminder_body'
  | 'reminder_title'
  | 'remove'
  | 'remove_application'
  | 'remove_sample'
  | 'required'
  | 'retry'
  | 'run_comprehensive_soil_analysis'
  | 'sample'
  | 'sample_count_badge'
  | 'sample_count_one'
  | 'sample_count_other'
  | 'sample_differs'
  | 'sample_differs_value'
  | 'sample_id'
  | 'sample_information'
  | 'sample_name'
  | 'sample_number'
  | 'samples_three_to_four'
  | 'save_changes'
  | 'save_plan'
  | 'saved_offline'
  | 'search_city'
  | 'select_crop_type'
  | 'select_period'
  | 'select_soil_texture'
  | 'selected'
  | 'set_location'
  | 'settings_sub'
  | 'settings_title'
  | 'shopping_list'
  | 'shopping_list_copied'
  | 'shopping_list_crop'
  | 'shopping_list_date'
  | 'shopping_list_field'
  | 'shopping_list_heading'
  | 'shopping_list_item'
  | 'shopping_list_item_one'
  | 'shopping_list_not_shared'
  | 'shopping_list_price'
  | 'shopping_list_total'
  | 'shopping_list_total_priced'
  | 'sign_up'
  | 'signup_button'
  | 'single'
  | 'single_test'
  | 'single_test_subtitle'
  | 'soil_by_city'
  | 'soil_card'
  | 'soil_card_amount'
  | 'soil_card_amount_one'
  | 'soil_card_downloaded'
  | 'soil_card_failed'
  | 'soil_card_farmer'
  | 'soil_card_footer'
  | 'soil_card_making'
  | 'soil_card_no_picture'
  | 'soil_card_not_shared'
  | 'soil_card_of'
  | 'soil_card_share_pdf'
  | 'soil_card_share_picture'
  | 'soil_card_share_text'
  | 'soil_health_trend_summary'
  | 'soil_health_trends'
  | 'soil_information'
  | 'soil_information_optional'
  | 'soil_map'
  | 'soil_map_at_place'
  | 'soil_map_button'
  | 'soil_map_cities_on_map'
  | 'soil_map_close'
  | 'soil_map_colour_by'
  | 'soil_map_dot'
  | 'soil_map_failed'
  | 'soil_map_label'
  | 'soil_map_legend_size'
  | 'soil_map_loading'
  | 'soil_map_menu_subtitle'
  | 'soil_map_no_tests'
  | 'soil_map_not_found'
  | 'soil_map_not_on_map'
  | 'soil_map_on_map_count'
  | 'soil_map_period_all'
  | 'soil_map_region_all'
  | 'soil_map_region_luzon'
  | 'soil_map_region_mindanao'
  | 'soil_map_region_visayas'
  | 'soil_map_several_places'
  | 'soil_map_zoom_in'
  | 'soil_map_zoom_out'
  | 'soil_map_zoom_to'
  | 'soil_quality'
  | 'soil_quality_by_city'
  | 'soil_quality_city'
  | 'soil_texture'
  | 'soil_texture_optional'
  | 'soil_type'
  | 'soil_values'
  | 'status_good'
  | 'status_low'
  | 'stop_reading'
  | 'submit'
  | 'submitting'
  | 'texture_chalky'
  | 'texture_clay'
  | 'texture_clay_loam'
  | 'texture_loamy'
  | 'texture_peat'
  | 'texture_sandy'
  | 'texture_sandy_clay'
  | 'texture_sandy_loam'
  | 'texture_silty'
  | 'texture_silty_clay'
  | 'texture_silty_loam'
  | 'theme'
  | 'time_period'
  | 'today'
  | 'total'
  | 'total_cost'
  | 'total_recommendations'
  | 'total_users'
  | 'try_again'
  | 'unable_to_detect_location'
  | 'unable_to_load_history'
  | 'unable_to_load_price_history'
  | 'unable_to_load_recommendation'
  | 'unit'
  | 'unknown_city'
  | 'unknown_crop'
  | 'unknown_date'
  | 'unknown_location'
  | 'unknown_sample'
  | 'unnamed_sample'
  | 'upcoming'
  | 'user_name'
  | 'view'
  | 'view_all'
  | 'view_city'
  | 'view_details'
  | 'waiting_to_sync'
  | 'welcome_back';

/**
 * One getter per key, each returning `translate` of its own name; the comments give the English
 * texts. Declared only: AppLocalizations defines them from the resource, so the app carries each
 * key once.
 */
export abstract class AppTextGetters {
  abstract translate(key: AppTextKey): string;

  /** "About App" */
  declare readonly about_app: string;
  /** "Learn more about Tenvora" */
  declare readonly about_app_sub: string;
  /** "Please accept the Terms of Service and Privacy Policy" */
  declare readonly accept_terms_msg: string;
  /** "Add Fertilizer" */
  declare readonly add_fertilizer: string;
  /** "Add Sample" */
  declare readonly add_sample: string;
  /** "Add Soil Data" */
  declare readonly add_soil_data: string;
  /** "Additional Information" */
  declare readonly additional_information: string;
  /** "Additional Samples" */
  declare readonly additional_samples: string;
  /** "No data in selected period. Showing all available city averages instead." */
  declare readonly all_city_data_note: string;
  /** "All recommendations and price logs" */
  declare readonly all_recommendations_price_logs: string;
  /** "All Time" */
  declare readonly all_time: string;
  /** "Already have an account?" */
  declare readonly already_have_account: string;
  /** "{bags} bags ({kg} kg total)" */
  declare readonly amount_bags: string;
  /** "{perHectare} kg/ha ({kg} kg total)" */
  declare readonly amount_per_hectare: string;
  /** "Amounts for {hectares} ha field (50 kg bags)" */
  declare readonly amounts_for_field: string;
  /** "Amounts for small area (< 1000 m²)" */
  declare readonly amounts_for_small_area: string;
  /** "1-year analysis" */
  declare readonly analysis_1_year: string;
  /** "30-day analysis" */
  declare readonly analysis_30_days: string;
  /** "3-month analysis" */
  declare readonly analysis_3_months: string;
  /** "7-day analysis" */
  declare readonly analysis_7_days: string;
  /** "Period analysis" */
  declare readonly analysis_period: string;
  /** "Analytics for past results" */
  declare readonly analytics_for_past_results: string;
  /** "Appearance" */
  declare readonly appearance: string;
  /** "Bags (50 kg)" */
  declare readonly application_bags: string;
  /** "Date" */
  declare readonly application_date: string;
  /** "Application plan" */
  declare readonly application_plan: string;
  /** "{split} of {splits}": Which application of the same fertilizer this is, e.g. 2 of 3 */
  declare readonly application_split: string;
  /** "Average K" */
  declare readonly average_k: string;
  /** "Average N" */
  declare readonly average_n: string;
  /** "Average P" */
  declare readonly average_p: string;
  /** "Back" */
  declare readonly back: string;
  /** "Bag" */
  declare readonly bag: string;
  /** "bag" */
  declare readonly bag_unit: string;
  /** "bags": Unit after a count of 50 kg fertilizer bags */
  declare readonly bags: string;
  /** "{bags} bags ({kg} kg)" */
  declare readonly bags_amount: string;
  /** "acidic" */
  declare readonly band_acidic: string;
  /** "alkaline" */
  declare readonly band_alkaline: string;
  /** "high" */
  declare readonly band_high: string;
  /** "low" */
  declare readonly band_low: string;
  /** "medium" */
  declare readonly band_medium: string;
  /** "sufficient" */
  declare readonly band_sufficient: string;
  /** "very low" */
  declare readonly band_very_low: string;
  /** "Calculate and save a price to see it here" */
  declare readonly calculate_and_save: string;
  /** "Calculate Fertilizer Price" */
  declare readonly calculate_fertilizer_price: string;
  /** "Calculate Price" */
  declare readonly calculate_price: string;
  /** "Calculation saved successfully!" */
  declare readonly calculation_saved_successfully: string;
  /** "Cancel" */
  declare readonly cancel: string;
  /** "Cheapest Option" */
  declare readonly cheapest_option: string;
  /** "Choose from recent locations" */
  declare readonly choose_recent_location: string;
  /** "Choose Test Type" */
  declare readonly choose_test_type: string;
  /** "Close" */
  declare readonly close: string;
  /** "Completed" */
  declare readonly completed: string;
  /** "Composite soil health score (N, P, K)" */
  declare readonly composite_score_subtitle: string;
  /** "Create your first price calculation" */
  declare readonly create_first_calculation: string;
  /** "Create your first recommendation" */
  declare readonly create_first_recommendation: string;
  /** "Corn" */
  declare readonly crop_corn: string;
  /** "Cotton" */
  declare readonly crop_cotton: string;
  /** "Fruits" */
  declare readonly crop_fruits: string;
  /** "Crop Information" */
  declare readonly crop_information: string;
  /** "Other" */
  declare readonly crop_other: string;
  /** "Rice" */
  declare readonly crop_rice: string;
  /** "Soybeans" */
  declare readonly crop_soybeans: string;
  /** "Sugarcane" */
  declare readonly crop_sugarcane: string;
  /** "Crop Type" */
  declare readonly crop_type: string;
  /** "Crop Type (optional)" */
  declare readonly crop_type_optional: string;
  /** "Vegetables" */
  declare readonly crop_vegetables: string;
  /** "Wheat" */
  declare readonly crop_wheat: string;
  /** "Dark Mode" */
  declare readonly dark_mode: string;
  /** "Dashboard" */
  declare readonly dashboard: string;
  /** "Date" */
  declare readonly date: string;
  /** "Decrease font size" */
  declare readonly decrease_font_size: string;
  /** "Delete plan" */
  declare readonly delete_plan: string;
  /** "Edit plan" */
  declare readonly edit_plan: string;
  /** "Edit profile" */
  declare readonly edit_profile: string;
  /** "Edit your profile details" */
  declare readonly edit_your_profile_details: string;
  /** "Email Address" */
  declare readonly email_address: string;
  /** "Email or Phone Number" */
  declare readonly email_or_phone: string;
  /** "English" */
  declare readonly english: string;
  /** "Enter the bags as a number from 0 to 10,000." */
  declare readonly enter_application_bags: string;
  /** "Give every application a date." */
  declare readonly enter_application_date: string;
  /** "Please enter your email address" */
  declare readonly enter_email: string;
  /** "Please enter your email or phone number" */
  declare readonly enter_email_phone: string;
  /** "Please enter your password" */
  declare readonly enter_password_msg: string;
  /** "Enter the planting date." */
  declare readonly enter_planting_date: string;
  /** "Please enter your username" */
  declare readonly enter_username: string;
  /** "Error loading chart data" */
  declare readonly error_loading_chart: string;
  /** "Error loading data: {message}" */
  declare readonly error_loading_data: string;
  /** "Error saving calculation" */
  declare readonly error_saving_calculation: string;
  /** "Error submitting recommendation" */
  declare readonly error_submitting_recommendation: string;
  /** "Error submitting recommendation: {error}" */
  declare readonly error_submitting_recommendation_detail: string;
  /** "Estimate your fertilizer costs" */
  declare readonly estimate_fertilizer_costs: string;
  /** "Your phone may give these reminders late. To get them at 7:00 AM, allow "Alarms & reminders" for Tenvora." */
  declare readonly exact_alarms_off: string;
  /** "Failed to load data: {message}" */
  declare readonly failed_to_load_data: string;
  /** "Fertilizer" */
  declare readonly fertilizer: string;
  /** "Fertilizer Calculator" */
  declare readonly fertilizer_calculator: string;
  /** "Compost" */
  declare readonly fertilizer_compost: string;
  /** "{count} fertilizer(s)" */
  declare readonly fertilizer_count: string;
  /** "Agricultural Lime" */
  declare readonly fertilizer_lime: string;
  /** "Fertilizer Name" */
  declare readonly fertilizer_name: string;
  /** "Fertilizer {n}" */
  declare readonly fertilizer_numbered: string;
  /** "Phosphorus (0-18-0)" */
  declare readonly fertilizer_phosphorus: string;
  /** "Fertilizer Price Calculator" */
  declare readonly fertilizer_price_calculator: string;
  /** "Fertilizer Recommendation" */
  declare readonly fertilizer_recommendation: string;
  /** "Fertilizer Recommendations" */
  declare readonly fertilizer_recommendations: string;
  /** "Elemental Sulfur" */
  declare readonly fertilizer_sulfur: string;
  /** "Fertilizer Tests" */
  declare readonly fertilizer_tests: string;
  /** "Fertilizers" */
  declare readonly fertilizers: string;
  /** "Filipino" */
  declare readonly filipino: string;
  /** "Extra Large" */
  declare readonly font_extra_large: string;
  /** "Large" */
  declare readonly font_large: string;
  /** "Normal" */
  declare readonly font_normal: string;
  /** "Font Size" */
  declare readonly font_size: string;
  /** "Small" */
  declare readonly font_small: string;
  /** "Forgot Password?" */
  declare readonly forgot_password: string;
  /** "Get Recommendation" */
  declare readonly get_recommendation: string;
  /** "Go to Calculator" */
  declare readonly go_to_calculator: string;
  /** "Hello!": Greeting at the top of the sign-up screen */
  declare readonly hello: string;
  /** "Historical Data" */
  declare readonly historical_data: string;
  /** "History" */
  declare readonly history: string;
  /** "How many soil tests will you enter?" */
  declare readonly how_many_soil_tests: string;
  /** "Increase font size" */
  declare readonly increase_font_size: string;
  /** "{count} Individual Soil Samples - Each sample shows its own values below" */
  declare readonly individual_soil_samples: string;
  /** "Invalid email/phone or password" */
  declare readonly invalid_credentials: string;
  /** "Item" */
  declare readonly item: string;
  /** "kg" */
  declare readonly kg: string;
  /** "Land Location" */
  declare readonly land_location: string;
  /** "Land Size" */
  declare readonly land_size: string;
  /** "Land size must be more than 0" */
  declare readonly land_size_above_zero: string;
  /** "Land Size ({unit})" */
  declare readonly land_size_in_unit: string;
  /** "Land unit {unit}" */
  declare readonly land_unit_switch: string;
  /** "Language" */
  declare readonly language: string;
  /** "Last 30 Days" */
  declare readonly last_30_days: string;
  /** "Last 7 Days" */
  declare readonly last_7_days: string;
  /** "High" */
  declare readonly level_high: string;
  /** "Low" */
  declare readonly level_low: string;
  /** "Medium" */
  declare readonly level_medium: string;
  /** "Light Mode" */
  declare readonly light_mode: string;
  /** "Loading" */
  declare readonly loading: string;
  /** "Loading cities" */
  declare readonly loading_cities: string;
  /** "Loading city data" */
  declare readonly loading_city_data: string;
  /** "Loading totals" */
  declare readonly loading_totals: string;
  /** "Location detected successfully!" */
  declare readonly location_detected_successfully: string;
  /** "Location error: {error}. Please try again or set manually." */
  declare readonly location_error: string;
  /** "Location must be turned on. Please enable location and try again." */
  declare readonly location_off_detect: string;
  /** "Location must be turned on. Please enable location and tap Set Location." */
  declare readonly location_off_submit: string;
  /** "Location permission is required. Please allow location access and try again." */
  declare readonly location_permission_required: string;
  /** "Location saved successfully!" */
  declare readonly location_saved_successfully: string;
  /** "Log In" */
  declare readonly log_in: string;
  /** "Login" */
  declare readonly login_button: string;
  /** "Login successful!" */
  declare readonly login_successful: string;
  /** "Sign out of your account" */
  declare readonly logout_sub: string;
  /** "Logout" */
  declare readonly logout_title: string;
  /** "Max 3 reached" */
  declare readonly max_samples_reached: string;
  /** "Menu" */
  declare readonly menu: string;
  /** "Nitrogen" */
  declare readonly metric_nitrogen: string;
  /** "Phosphorus" */
  declare readonly metric_phosphorus: string;
  /** "Potassium" */
  declare readonly metric_potassium: string;
  /** "Unknown" */
  declare readonly metric_unknown: string;
  /** "Mobile Number" */
  declare readonly mobile_number: string;
  /** "Most Expensive" */
  declare readonly most_expensive: string;
  /** "Multi": Short badge for a multiple soil test */
  declare readonly multi: string;
  /** "Multiple Test Results" */
  declare readonly multiple_test_results: string;
  /** "Multiple Tests" */
  declare readonly multiple_tests: string;
  /** "Enter up to four samples from the same field for an averaged result" */
  declare readonly multiple_tests_subtitle: string;
  /** "My Soil Tests" */
  declare readonly my_soil_tests: string;
  /** "Analytics" */
  declare readonly nav_analytics: string;
  /** "Home" */
  declare readonly nav_home: string;
  /** "Profile" */
  declare readonly nav_profile: string;
  /** "Nitrogen (N)" */
  declare readonly nitrogen_n: string;
  /** "No soil tests in this period. Try a longer one." */
  declare readonly no_cities_in_period: string;
  /** "No city was chosen. Pick one from the city list." */
  declare readonly no_city_chosen: string;
  /** "No data available for analytics" */
  declare readonly no_data_for_analytics: string;
  /** "No data available for "{city}"" */
  declare readonly no_data_for_city: string;
  /** "No data available for selected period" */
  declare readonly no_data_for_selected_period: string;
  /** "No data in selected time period. Try selecting a longer period." */
  declare readonly no_data_in_period: string;
  /** "No history available" */
  declare readonly no_history_available: string;
  /** "No location selected yet" */
  declare readonly no_location_selected: string;
  /** "No price calculations yet" */
  declare readonly no_price_calculations: string;
  /** "No price history yet" */
  declare readonly no_price_history_yet: string;
  /** "No recent activity" */
  declare readonly no_recent_activity: string;
  /** "No recommendations available" */
  declare readonly no_recommendations_available: string;
  /** "No recommendations found" */
  declare readonly no_recommendations_found: string;
  /** "No soil data available" */
  declare readonly no_soil_data_available: string;
  /** "No soil health data" */
  declare readonly no_soil_health_data: string;
  /** "No soil health data for selected period" */
  declare readonly no_soil_health_data_in_period: string;
  /** "No soil quality data found." */
  declare readonly no_soil_quality_data: string;
  /** "No soil tests yet" */
  declare readonly no_soil_tests_yet: string;
  /** "Not a member yet?" */
  declare readonly not_a_member: string;
  /** "N/A" */
  declare readonly not_available: string;
  /** "You are not logged in" */
  declare readonly not_logged_in: string;
  /** "Consider lime application to raise pH" */
  declare readonly note_lime: string;
  /** "Low organic matter - consider organic amendments" */
  declare readonly note_low_organic: string;
  /** "Moderate organic matter" */
  declare readonly note_moderate_organic: string;
  /** "No organic matter value entered: have it tested at your next soil test. The compost above assumes low organic matter." */
  declare readonly note_no_organic: string;
  /** "Consider sulfur application to lower pH" */
  declare readonly note_sulfur: string;
  /** "Notes" */
  declare readonly notes: string;
  /** "Nothing has been saved on this phone yet. Connect to the internet to see your data." */
  declare readonly offline_nothing_saved: string;
  /** "Offline — showing saved data" */
  declare readonly offline_showing_saved_data: string;
  /** "OK" */
  declare readonly ok: string;
  /** "Open the city list" */
  declare readonly open_city_list: string;
  /** "Open profile" */
  declare readonly open_profile: string;
  /** "Open settings" */
  declare readonly open_settings: string;
  /** "Organic Matter" */
  declare readonly organic_matter: string;
  /** "Organic Matter (%) (optional)" */
  declare readonly organic_matter_optional: string;
  /** "Overview" */
  declare readonly overview: string;
  /** "Password" */
  declare readonly password: string;
  /** "Past Locations" */
  declare readonly past_locations: string;
  /** "/bag" */
  declare readonly per_bag: string;
  /** "Period:" */
  declare readonly period: string;
  /** "1Y": Period button: the last year */
  declare readonly period_1y: string;
  /** "30D": Period button: the last 30 days */
  declare readonly period_30d: string;
  /** "3M": Period button: the last 3 months */
  declare readonly period_3m: string;
  /** "7D": Period button: the last 7 days */
  declare readonly period_7d: string;
  /** "90D": Report range button: the last 90 days */
  declare readonly period_90d: string;
  /** "Personal Information" */
  declare readonly personal_information: string;
  /** "pH Level" */
  declare readonly ph_level: string;
  /** "pH units" */
  declare readonly ph_units: string;
  /** "Phone Number" */
  declare readonly phone_number: string;
  /** "Phosphorus (P)" */
  declare readonly phosphorus_p: string;
  /** "Plan applications" */
  declare readonly plan_applications: string;
  /** "Plan deleted. Its reminders are removed." */
  declare readonly plan_deleted: string;
  /** "The plan has no applications left. Change the planting date to start again." */
  declare readonly plan_has_no_applications: string;
  /** "Enter the planting date to see when to apply each fertilizer. Tenvora reminds you at 7:00 AM on each date." */
  declare readonly plan_intro: string;
  /** "This is common practice for {crop}. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_crop: string;
  /** "This is common practice: everything at planting. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_general: string;
  /** "Could not save the plan. Please try again." */
  declare readonly plan_save_failed: string;
  /** "Plan saved. You will be reminded at 7:00 AM on each date." */
  declare readonly plan_saved: string;
  /** "Plan saved. All its dates have passed, so there are no reminders." */
  declare readonly plan_saved_no_dates_ahead: string;
  /** "Plan saved, but Tenvora may not show notifications, so there will be no reminders. You can allow notifications in your phone's settings." */
  declare readonly plan_saved_no_reminders: string;
  /** "Plan saved on this phone. It will sync once internet is available." */
  declare readonly plan_saved_offline: string;
  /** "Planting or transplanting date" */
  declare readonly planting_date: string;
  /** "Please add at least one fertilizer with a valid price" */
  declare readonly please_add_valid_fertilizer: string;
  /** "Please complete Sample {n}" */
  declare readonly please_complete_sample: string;
  /** "Please enter a valid percentage (0-100)" */
  declare readonly please_enter_valid_percentage: string;
  /** "Please enter a valid pH (0-14)" */
  declare readonly please_enter_valid_ph: string;
  /** "Please fill in Land Size" */
  declare readonly please_fill_in_land_size: string;
  /** "Please fill in Nitrogen" */
  declare readonly please_fill_in_nitrogen: string;
  /** "Please fill in pH Level" */
  declare readonly please_fill_in_ph_level: string;
  /** "Please fill in Phosphorus" */
  declare readonly please_fill_in_phosphorus: string;
  /** "Please fill in Potassium" */
  declare readonly please_fill_in_potassium: string;
  /** "Please fill in Sample Name" */
  declare readonly please_fill_in_sample_name: string;
  /** "Please set your land location" */
  declare readonly please_set_land_location: string;
  /** "Potassium (K)" */
  declare readonly potassium_k: string;
  /** "Price Calculation" */
  declare readonly price_calculation: string;
  /** "Price Calculations" */
  declare readonly price_calculations: string;
  /** "Price History" */
  declare readonly price_history: string;
  /** "Price per Bag" */
  declare readonly price_per_bag: string;
  /** "Price per kg" */
  declare readonly price_per_kg: string;
  /** "Primary Sample" */
  declare readonly primary_sample: string;
  /** "The primary sample differs from the others: check the value or take the sample again" */
  declare readonly primary_sample_differs: string;
  /** "Profile updated successfully!" */
  declare readonly profile_updated_successfully: string;
  /** "Rank the cities by" */
  declare readonly rank_cities_by: string;
  /** "Cities by average {metric}, highest first" */
  declare readonly ranked_by: string;
  /** "{name} {value} is {level} → {rate} per hectare" */
  declare readonly rate_reason: string;
  /** "{name} {value} ({range}) → {rate} per hectare": Why a fertilizer's rate: the soil value and the range of values its rate band covers */
  declare readonly rate_reason_range: string;
  /** "Read aloud" */
  declare readonly read_aloud: string;
  /** "Fertilizer for this field, in 50 kilogram bags." */
  declare readonly read_aloud_intro: string;
  /** "{name}: {bags} bags, {kg} kilograms." */
  declare readonly read_aloud_item: string;
  /** "{name}: 1 bag, {kg} kilograms." */
  declare readonly read_aloud_item_one: string;
  /** "Notes." */
  declare readonly read_aloud_notes: string;
  /** "Nitrogen" */
  declare readonly reason_nitrogen: string;
  /** "No organic matter value entered → {rate} per hectare" */
  declare readonly reason_no_organic_matter: string;
  /** "Organic matter" */
  declare readonly reason_organic_matter: string;
  /** "pH" */
  declare readonly reason_ph: string;
  /** "Phosphorus" */
  declare readonly reason_phosphorus: string;
  /** "Potassium" */
  declare readonly reason_potassium: string;
  /** "above {bound}" */
  declare readonly reason_range_above: string;
  /** "below {bound}" */
  declare readonly reason_range_below: string;
  /** "{from} to below {below}" */
  declare readonly reason_range_between: string;
  /** "{bound} or more" */
  declare readonly reason_range_from: string;
  /** "{rate} bags" */
  declare readonly reason_rate_bags: string;
  /** "{rate} kg" */
  declare readonly reason_rate_kg: string;
  /** "{rate} kg {nutrient}" */
  declare readonly reason_rate_kg_nutrient: string;
  /** "Recent Activity" */
  declare readonly recent_activity: string;
  /** "Recommendation Details" */
  declare readonly recommendation_details: string;
  /** "Recommendation(s) submitted successfully!" */
  declare readonly recommendation_submitted: string;
  /** "Recommendations" */
  declare readonly recommendations: string;
  /** "Remember me" */
  declare readonly remember_me: string;
  /** "{fertilizer}: {amount} for {sample}.": Text of the notification on the day of an application */
  declare readonly reminder_body: string;
  /** "Time to apply fertilizer" */
  declare readonly reminder_title: string;
  /** "Remove" */
  declare readonly remove: string;
  /** "Remove {fertilizer} on {date}" */
  declare readonly remove_application: string;
  /** "Remove Sample {n}" */
  declare readonly remove_sample: string;
  /** "Required" */
  declare readonly required: string;
  /** "Retry" */
  declare readonly retry: string;
  /** "Run a comprehensive soil analysis" */
  declare readonly run_comprehensive_soil_analysis: string;
  /** "Sample" */
  declare readonly sample: string;
  /** "{count} SAMPLES" */
  declare readonly sample_count_badge: string;
  /** "{count} sample" */
  declare readonly sample_count_one: string;
  /** "{count} samples" */
  declare readonly sample_count_other: string;
  /** "Sample {n} differs from the others: check the value or take the sample again" */
  declare readonly sample_differs: string;
  /** "{name} {value}; the others average {mean}" */
  declare readonly sample_differs_value: string;
  /** "Sample ID" */
  declare readonly sample_id: string;
  /** "Sample Information" */
  declare readonly sample_information: string;
  /** "Sample Name" */
  declare readonly sample_name: string;
  /** "Sample {n}" */
  declare readonly sample_number: string;
  /** "Samples (3–4 tests)" */
  declare readonly samples_three_to_four: string;
  /** "Save Changes" */
  declare readonly save_changes: string;
  /** "Save plan" */
  declare readonly save_plan: string;
  /** "Saved offline. It will sync automatically once internet is available." */
  declare readonly saved_offline: string;
  /** "Search city..." */
  declare readonly search_city: string;
  /** "Select crop type" */
  declare readonly select_crop_type: string;
  /** "Select period" */
  declare readonly select_period: string;
  /** "Select soil texture" */
  declare readonly select_soil_texture: string;
  /** "Selected" */
  declare readonly selected: string;
  /** "Set Location" */
  declare readonly set_location: string;
  /** "Theme, font size and language" */
  declare readonly settings_sub: string;
  /** "Settings" */
  declare readonly settings_title: string;
  /** "Shopping list" */
  declare readonly shopping_list: string;
  /** "Shopping list copied: paste it into a message" */
  declare readonly shopping_list_copied: string;
  /** "Crop: {crop}" */
  declare readonly shopping_list_crop: string;
  /** "Soil test date: {date}" */
  declare readonly shopping_list_date: string;
  /** "Field: {field}" */
  declare readonly shopping_list_field: string;
  /** "Fertilizer shopping list (Tenvora)" */
  declare readonly shopping_list_heading: string;
  /** "{name}: {bags} bags of 50 kg ({kg} kg)" */
  declare readonly shopping_list_item: string;
  /** "{name}: 1 bag of 50 kg ({kg} kg)" */
  declare readonly shopping_list_item_one: string;
  /** "The shopping list could not be shared" */
  declare readonly shopping_list_not_shared: string;
  /** "{price} per bag, {cost} in all" */
  declare readonly shopping_list_price: string;
  /** "Total: {total}" */
  declare readonly shopping_list_total: string;
  /** "Total of the priced fertilizers: {total}" */
  declare readonly shopping_list_total_priced: string;
  /** "Sign Up" */
  declare readonly sign_up: string;
  /** "Sign Up" */
  declare readonly signup_button: string;
  /** "Single": Short badge for a single soil test */
  declare readonly single: string;
  /** "Single Test" */
  declare readonly single_test: string;
  /** "Enter one soil sample for a quick recommendation" */
  declare readonly single_test_subtitle: string;
  /** "Soil by City" */
  declare readonly soil_by_city: string;
  /** "Soil card" */
  declare readonly soil_card: string;
  /** "{bags} bags of 50 kg ({kg} kg)" */
  declare readonly soil_card_amount: string;
  /** "1 bag of 50 kg ({kg} kg)" */
  declare readonly soil_card_amount_one: string;
  /** "The soil card is in your downloads" */
  declare readonly soil_card_downloaded: string;
  /** "The soil card could not be made. Please try again." */
  declare readonly soil_card_failed: string;
  /** "Farmer" */
  declare readonly soil_card_farmer: string;
  /** "Made with Tenvora on {date}. The code holds the sample ID." */
  declare readonly soil_card_footer: string;
  /** "Making the soil card…" */
  declare readonly soil_card_making: string;
  /** "This phone cannot draw the picture; the PDF has the same card." */
  declare readonly soil_card_no_picture: string;
  /** "The soil card could not be shared" */
  declare readonly soil_card_not_shared: string;
  /** "Soil card of {field}" */
  declare readonly soil_card_of: string;
  /** "Share PDF" */
  declare readonly soil_card_share_pdf: string;
  /** "Share picture" */
  declare readonly soil_card_share_picture: string;
  /** "Soil test and fertilizer recommendation (Tenvora)" */
  declare readonly soil_card_share_text: string;
  /** "Soil health trend: {points}": Screen-reader text of a trend chart: its points, label and value each */
  declare readonly soil_health_trend_summary: string;
  /** "Soil Health Trends" */
  declare readonly soil_health_trends: string;
  /** "Soil Information" */
  declare readonly soil_information: string;
  /** "Soil Information (optional)" */
  declare readonly soil_information_optional: string;
  /** "Soil Map" */
  declare readonly soil_map: string;
  /** "At {place}": Where the map puts a city: the gazetteer place that bears its name */
  declare readonly soil_map_at_place: string;
  /** "Map": Button of the admin home that opens the soil map */
  declare readonly soil_map_button: string;
  /** "Cities on the map" */
  declare readonly soil_map_cities_on_map: string;
  /** "Close" */
  declare readonly soil_map_close: string;
  /** "Colour by" */
  declare readonly soil_map_colour_by: string;
  /** "{city}, {samples}, {metric} {value}: {status}": What a screen reader says of a dot: the city, its samples and the chosen average with its status */
  declare readonly soil_map_dot: string;
  /** "The figures could not be loaded. Check the connection and try again." */
  declare readonly soil_map_failed: string;
  /** "Soil map. Drag to move, pinch or use the buttons to zoom, tap a dot for its city." */
  declare readonly soil_map_label: string;
  /** "Bigger dot, more samples (most: {most})" */
  declare readonly soil_map_legend_size: string;
  /** "Loading the map" */
  declare readonly soil_map_loading: string;
  /** "Where the soils are poor, city by city" */
  declare readonly soil_map_menu_subtitle: string;
  /** "No soil tests in this period." */
  declare readonly soil_map_no_tests: string;
  /** "No place of this name in the place list" */
  declare readonly soil_map_not_found: string;
  /** "Not on the map" */
  declare readonly soil_map_not_on_map: string;
  /** "{placed} of {total} cities on the map" */
  declare readonly soil_map_on_map_count: string;
  /** "All": Period button: every test the city list counts (the last two years) */
  declare readonly soil_map_period_all: string;
  /** "Philippines" */
  declare readonly soil_map_region_all: string;
  /** "Luzon" */
  declare readonly soil_map_region_luzon: string;
  /** "Mindanao" */
  declare readonly soil_map_region_mindanao: string;
  /** "Visayas" */
  declare readonly soil_map_region_visayas: string;
  /** "Several places bear this name" */
  declare readonly soil_map_several_places: string;
  /** "Zoom in" */
  declare readonly soil_map_zoom_in: string;
  /** "Zoom out" */
  declare readonly soil_map_zoom_out: string;
  /** "Zoom to a region" */
  declare readonly soil_map_zoom_to: string;
  /** "Soil Quality" */
  declare readonly soil_quality: string;
  /** "Soil Quality by City" */
  declare readonly soil_quality_by_city: string;
  /** "Soil Quality • {city}" */
  declare readonly soil_quality_city: string;
  /** "Soil Texture" */
  declare readonly soil_texture: string;
  /** "Soil Texture (optional)" */
  declare readonly soil_texture_optional: string;
  /** "Soil Type" */
  declare readonly soil_type: string;
  /** "Soil Values" */
  declare readonly soil_values: string;
  /** "Good": Status badge of a city's average soil value */
  declare readonly status_good: string;
  /** "Low": Status badge of a city's average soil value */
  declare readonly status_low: string;
  /** "Stop reading" */
  declare readonly stop_reading: string;
  /** "Submit" */
  declare readonly submit: string;
  /** "Submitting..." */
  declare readonly submitting: string;
  /** "Chalky" */
  declare readonly texture_chalky: string;
  /** "Clay" */
  declare readonly texture_clay: string;
  /** "Clay Loam" */
  declare readonly texture_clay_loam: string;
  /** "Loamy" */
  declare readonly texture_loamy: string;
  /** "Peat" */
  declare readonly texture_peat: string;
  /** "Sandy" */
  declare readonly texture_sandy: string;
  /** "Sandy Clay" */
  declare readonly texture_sandy_clay: string;
  /** "Sandy Loam" */
  declare readonly texture_sandy_loam: string;
  /** "Silty" */
  declare readonly texture_silty: string;
  /** "Silty Clay" */
  declare readonly texture_silty_clay: string;
  /** "Silty Loam" */
  declare readonly texture_silty_loam: string;
  /** "Theme" */
  declare readonly theme: string;
  /** "Time period" */
  declare readonly time_period: string;
  /** "Today" */
  declare readonly today: string;
  /** "Total" */
  declare readonly total: string;
  /** "Total Cost" */
  declare readonly total_cost: string;
  /** "Total Recommendations" */
  declare readonly total_recommendations: string;
  /** "Total Users" */
  declare readonly total_users: string;
  /** "Try again" */
  declare readonly try_again: string;
  /** "Unable to detect location. Please try again." */
  declare readonly unable_to_detect_location: string;
  /** "Unable to load history. Please check your connection." */
  declare readonly unable_to_load_history: string;
  /** "Unable to load price history" */
  declare readonly unable_to_load_price_history: string;
  /** "Unable to load the recommendation" */
  declare readonly unable_to_load_recommendation: string;
  /** "Unit" */
  declare readonly unit: string;
  /** "Unknown": A city whose soil tests name no place */
  declare readonly unknown_city: string;
  /** "Unknown Crop" */
  declare readonly unknown_crop: string;
  /** "Unknown date" */
  declare readonly unknown_date: string;
  /** "Unknown location" */
  declare readonly unknown_location: string;
  /** "Unknown Sample" */
  declare readonly unknown_sample: string;
  /** "Unnamed Sample" */
  declare readonly unnamed_sample: string;
  /** "Upcoming": Title of the home section listing the next planned fertilizer applications */
  declare readonly upcoming: string;
  /** "Username" */
  declare readonly user_name: string;
  /** "View" */
  declare readonly view: string;
  /** "View All" */
  declare readonly view_all: string;
  /** "View {city}" */
  declare readonly view_city: string;
  /** "View Details" */
  declare readonly view_details: string;
  /** "Waiting to sync" */
  declare readonly waiting_to_sync: string;
  /** "Welcome Back!" */
  declare readonly welcome_back: string;
}

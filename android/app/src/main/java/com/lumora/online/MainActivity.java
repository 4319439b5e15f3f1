package com.lumora.online;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
